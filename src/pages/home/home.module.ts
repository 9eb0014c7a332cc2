import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { ServerTextModule } from '../../app/server-text';
import { ScreenHeaderPageModule } from '../../components/screen-header/screen-header.module';
import { NewsItemHomePageModule } from '../../components/news-item-home/news-item-home.module';
import { HomePage } from './home.page';

@NgModule({
  declarations: [HomePage],
  imports: [
    CommonModule,
    FormsModule,
    IonicUiModule,
    ServerTextModule,
    ScreenHeaderPageModule,
    IonSegment,
    IonSegmentButton,
    NewsItemHomePageModule,
  ],
  exports: [HomePage],
  // The slider is Swiper's own custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = HomePage;
}

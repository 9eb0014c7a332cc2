import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { IconModule } from '../../app/icon';
import { SegmentModule } from '../../app/segment';
import { ServerTextModule } from '../../app/server-text';
import { ScreenHeaderPageModule } from '../../components/screen-header/screen-header.module';
import { NewsItemHomePageModule } from '../../components/news-item-home/news-item-home.module';
import { HomePage } from './home.page';

@NgModule({
  declarations: [HomePage],
  imports: [
    CommonModule,
    ServerTextModule,
    ScreenHeaderPageModule,
    // Only the parts the screen draws: it is the first screen, and they load with it.
    IonToolbar,
    SegmentModule,
    IonContent,
    IonCard,
    IconModule,
    IonButton,
    NewsItemHomePageModule,
  ],
  exports: [HomePage],
  // The slider is Swiper's own custom element; the category bar's buttons are Ionic's, defined by SegmentModule.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = HomePage;
}

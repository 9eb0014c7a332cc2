/*
 * Bundles the comments screen with the Ionic pieces, text handling and header its template may
 * draw on, and hands the component class on through a static field.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { ServerTextModule } from '../../app/server-text';
import { ScreenHeaderPageModule } from '../../components/screen-header/screen-header.module';
import { CommnetsPage } from './commnets.page';

/**
 * CommnetsPage is not standalone, so it is declared here, and its template recognises just the
 * components these imports bring in.
 */
@NgModule({
  declarations: [CommnetsPage],
  imports: [
    CommonModule,
    IonicUiModule,
    ServerTextModule,
    ScreenHeaderPageModule,
    IonAvatar,
    IonRefresher,
    IonRefresherContent,
  ],
  exports: [CommnetsPage],
})
export class CommnetsPageModule {
  /** The component the screen registry loads under this module's name. */
  static readonly screen = CommnetsPage;
}

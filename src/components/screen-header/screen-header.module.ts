import { NgModule } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { ScreenHeaderPage } from './screen-header.page';

@NgModule({
  declarations: [ScreenHeaderPage],
  imports: [IonicUiModule, IonHeader, IonMenuButton, IonTitle],
  exports: [ScreenHeaderPage],
})
export class ScreenHeaderPageModule {}

import { NgModule } from '@angular/core';
import { IonHeader, IonMenuButton, IonTitle } from '@ionic/angular';

import { IonicUiModule } from '../../app/ionic-ui.module';
import { ScreenHeaderPage } from './screen-header.page';

@NgModule({
  declarations: [ScreenHeaderPage],
  imports: [IonicUiModule, IonHeader, IonMenuButton, IonTitle],
  exports: [ScreenHeaderPage],
})
export class ScreenHeaderPageModule {}

import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { IconModule } from '../../app/icon';
import { ScreenHeaderPage } from './screen-header.page';

// Only the parts the bar draws: the home screen loads this module with its first screen.
@NgModule({
  declarations: [ScreenHeaderPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IconModule, IonMenuButton, IonTitle],
  exports: [ScreenHeaderPage],
})
export class ScreenHeaderPageModule {}

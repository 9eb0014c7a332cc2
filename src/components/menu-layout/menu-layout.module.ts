import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';

import { IconModule } from '../../app/icon';
import { MenuLayoutPage } from './menu-layout.page';

/**
 * Loaded when the side menu is first drawn, so that its Ionic parts (the list
 * and its items) stay out of the first load.
 */
@NgModule({
  declarations: [MenuLayoutPage],
  imports: [IonList, IonMenuToggle, IonItem, IconModule, IonLabel, IonButton],
})
export class MenuLayoutPageModule {}

import { Component } from '@angular/core';

@Component({
  selector: 'settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  host: { class: 'ion-page' },
  standalone: false,
})
export class SettingsPage {}

import { Component } from '@angular/core';

@Component({
  selector: 'page-tv',
  templateUrl: './tv.page.html',
  styleUrl: './tv.page.scss',
  host: { class: 'ion-page' },
  standalone: false,
})
export class TVPage {}

import { Component } from '@angular/core';

@Component({
  selector: 'single-page',
  templateUrl: './single-page.page.html',
  styleUrl: './single-page.page.scss',
  host: { class: 'ion-page' },
  standalone: false,
})
export class SinglePagePage {}

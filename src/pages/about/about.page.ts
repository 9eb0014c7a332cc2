import { Component } from '@angular/core';

@Component({
  selector: 'page-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  host: { class: 'ion-page' },
  standalone: false,
})
export class AboutPage {}

import { Component } from '@angular/core';

@Component({
  selector: 'page-category',
  templateUrl: './category.page.html',
  styleUrl: './category.page.scss',
  host: { class: 'ion-page' },
  standalone: false,
})
export class CategoryPage {}

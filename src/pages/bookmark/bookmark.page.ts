import { Component } from '@angular/core';

@Component({
  selector: 'page-bookmark',
  templateUrl: './bookmark.page.html',
  styleUrl: './bookmark.page.scss',
  host: { class: 'ion-page' },
  standalone: false,
})
export class BookmarkPage {}

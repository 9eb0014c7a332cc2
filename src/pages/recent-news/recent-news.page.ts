import { Component } from '@angular/core';

@Component({
  selector: 'page-recent-news',
  templateUrl: './recent-news.page.html',
  styleUrl: './recent-news.page.scss',
  host: { class: 'ion-page' },
  standalone: false,
})
export class RecentNewsPage {}

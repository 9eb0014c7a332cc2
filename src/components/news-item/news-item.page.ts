import { Component } from '@angular/core';

@Component({
  selector: 'news-item',
  templateUrl: './news-item.page.html',
  styleUrl: './news-item.page.scss',
  standalone: false,
})
export class NewsItemPage {}

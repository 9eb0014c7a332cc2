import { Component } from '@angular/core';

@Component({
  selector: 'news-item-home',
  templateUrl: './news-item-home.page.html',
  styleUrl: './news-item-home.page.scss',
  standalone: false,
})
export class NewsItemHomePage {}

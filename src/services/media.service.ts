import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';

import { Service } from './service';

/** Media records (featured images), fetched by id through `getItemById`. */
@Injectable()
export class MediaService extends Service {
  constructor(http: HttpClient) {
    super(http, 'media');
  }
}

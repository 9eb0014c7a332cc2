import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';

import { Service } from './service';

/** Users, fetched as a list through `getItemList`. */
@Injectable()
export class UserService extends Service {
  constructor(http: HttpClient) {
    super(http, 'users');
  }
}

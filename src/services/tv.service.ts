import { Injectable } from '@angular/core';

import { InformationRecord } from './records';

/** The live television screen's fixed information record. */
@Injectable()
export class TVService {
  getTVInformation(): InformationRecord {
    return { title: 'TV' };
  }
}

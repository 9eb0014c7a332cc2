import { Injectable } from '@angular/core';

import { InformationRecord } from './records';

/** The live radio screen's fixed information record. */
@Injectable()
export class AboutService {
  getAboutInformation(): InformationRecord {
    return { title: 'About' };
  }
}

import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** One flag of the app root, read and set by it alone. */
@Injectable({ providedIn: 'root' })
export class StateService {
  readonly state = new BehaviorSubject<boolean>(false);
}

/*
 * Checks the flag's start value and that a subscriber arriving after a change receives the current
 * value synchronously, without another emission.
 */
import { TestBed } from '@angular/core/testing';

import { StateService } from './state.service';

describe('StateService', () => {
  it('holds one flag, false at start, handed to each new subscriber', () => {
    const service = TestBed.inject(StateService);
    expect(service.state.value).toBe(false);

    service.state.next(true);
    let seen: boolean | null = null;
    service.state.subscribe((value) => (seen = value));

    expect(seen).toBe(true);
  });
});

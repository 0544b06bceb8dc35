/*
 * Runs the persistence over the browser's real localStorage, with only the platform and the
 * restart replaced, and compares the raw stored strings with independently encoded ones. Another
 * window is imitated in two steps, a foreign token put into localStorage and a storage event. What
 * decides each case is whether the stored token still equals the one this instance last read or
 * wrote.
 */
import { TestBed } from '@angular/core/testing';

import { PlatformService } from '../platform/platform.service';
import { AppReloader } from './app-reloader';
import { AuthRecord } from './auth.models';
import { SessionPersistence } from './session-persistence';

const RECORD = {
  user: { id: 4, email: 'lukasz@trevia.test', firstName: 'Łukasz', lastName: 'Müller' },
  companies: [],
  token: { id: 5, token: 'tok-1', expiryTime: null },
} as unknown as AuthRecord;

/** The stored form, made independently of the code under test: Base64 of the Latin-1 bytes. */
const stored = (text: string): string => Buffer.from(text, 'latin1').toString('base64');

/**
 * Injecting SessionPersistence already reads the stored token as its own, so whatever a test wants
 * to be found at start has to be in localStorage before this call.
 */
function setup() {
  const reloader = { reload: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isHybrid: false } },
      { provide: AppReloader, useValue: reloader },
    ],
  });
  return { persistence: TestBed.inject(SessionPersistence), reloader };
}

describe('SessionPersistence', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('writes the three values in their stored form and reads them back', () => {
    const { persistence } = setup();

    persistence.writeToken('tok-1');
    persistence.writeCompanyId(7);
    persistence.writeAuth(RECORD);

    // Ł is U+0141 and does not fit into one Latin-1 byte, so it is stored as the six characters of
    // its JSON escape; ü is U+00FC, fits and stays as it is. Parsing the JSON turns the escape
    // back into Ł.
    expect({ ...localStorage }).toEqual({
      auth_token: stored('tok-1'),
      auth_company_id: stored('7'),
      auth_login: stored(JSON.stringify(RECORD).replace('Łukasz', '\\u0141ukasz')),
    });
    expect([persistence.readToken(), persistence.readCompanyId(), persistence.readAuth()]).toEqual(['tok-1', 7, RECORD]);
  });

  it('once another window has replaced the stored session, writes and removes nothing and starts the app again once', async () => {
    const { persistence, reloader } = setup();
    persistence.writeToken('tok-1');
    localStorage.setItem('auth_token', stored('tok-9'));
    // A browser sends storage events only to the other windows, so setItem in this one raises none
    // and the event is dispatched by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: 'auth_token' }));

    persistence.writeCompanyId(8);
    persistence.writeAuth(RECORD);
    await persistence.remove();

    expect({ ...localStorage }).toEqual({ auth_token: stored('tok-9') });
    // The event has already asked for the restart; the two refused writes ask again but find it
    // under way, and remove just resolves. Hence one call, not three.
    expect(reloader.reload).toHaveBeenCalledTimes(1);
  });

  it('removes the stored session while it is its own', async () => {
    const { persistence, reloader } = setup();
    persistence.writeToken('tok-1');
    persistence.writeAuth(RECORD);

    await persistence.remove();

    expect(localStorage.length).toBe(0);
    expect(reloader.reload).not.toHaveBeenCalled();
  });
});

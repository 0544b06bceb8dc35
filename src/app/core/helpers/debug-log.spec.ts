/*
 * Checks that `debugLog` passes its arguments on unchanged, and only while the production flag is
 * off.
 */
import { environment } from '../config/app-config';
import { debugLog } from './debug-log';

describe('debugLog', () => {
  let debug: ReturnType<typeof vi.fn<(...line: unknown[]) => void>>;
  // The environment object is shared, so its flag is kept here and put back after each case.
  const production = environment.production;
  beforeEach(() => {
    debug = vi.fn();
    vi.spyOn(console, 'debug').mockImplementation(debug);
  });
  afterEach(() => (environment.production = production));

  it.each([
    [false, [['can open', 'geo:1,2', true]]],
    [true, []],
  ])('with production %s logs %j', (isProduction, expected) => {
    environment.production = isProduction;
    debugLog('can open', 'geo:1,2', true);
    // One inner list stands for one call with its three arguments.
    expect(debug.mock.calls).toEqual(expected);
  });
});

/*
 * Gives the browser detection a user agent and a set of browser globals, and checks the name it
 * picks.
 */
import { DeviceInfoHelper } from './device-info-helper';

describe('DeviceInfoHelper.detectBrowserName', () => {
  const globals = window as unknown as Record<string, unknown>;

  afterEach(() => {
    // This restores only the spied user agent. Globals set by hand need their own delete, or a
    // later row would still find `chrome` or `opr`.
    vi.restoreAllMocks();
    delete globals['opr'];
    delete globals['chrome'];
  });

  // Agents name several browsers at once, so the order of the checks counts: the Edge row also
  // contains Chrome and Safari, and the first Opera row would give Chrome if that were asked
  // first.
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/120.0 Safari/537.36 Edge/18.1', [], 'Edge'],
    ['Mozilla/5.0 AppleWebKit/537.36 Chrome/120.0 Safari/537.36 OPR/106.0', ['opr', 'chrome'], 'Opera'],
    // Without its own object a look-alike agent is not taken for Opera or Chrome.
    ['Mozilla/5.0 AppleWebKit/537.36 Chrome/120.0 Safari/537.36 OPR/106.0', [], 'Safari'],
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', ['chrome'], 'Chrome'],
    ['Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko', [], 'IE'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', [], 'Firefox'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1', [], 'Safari'],
    ['curl/8.5.0', [], null],
  ])('%s with %j gives %s', (agent, objects, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    objects.forEach((name) => (globals[name] = {}));
    expect(DeviceInfoHelper.detectBrowserName()).toBe(expected);
  });
});

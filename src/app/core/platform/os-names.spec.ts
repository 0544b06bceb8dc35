/*
 * Checks how a reported system name becomes its display name and how that name is cut out of the
 * version text. The platform stubs answer only the tablet test, which is what turns ios into
 * iPadOS.
 */
import { getOs, getOsVersion, osDisplayName } from './os-names';

const phone = { is: () => false };
const tablet = { is: (name: string) => name === 'tablet' };

describe('os names', () => {
  // Names without a case of their own, such as unknown, only get a capital first letter.
  it.each([
    ['ios', false, 'iOS'],
    ['ios', true, 'iPadOS'],
    ['android', false, 'Android'],
    ['android', true, 'Android'],
    ['mac', false, 'MacOS'],
    ['windows', false, 'Windows'],
    ['unknown', false, 'Unknown'],
    ['', false, ''],
  ])('%s (tablet %s) is shown as "%s"', (operatingSystem, isTablet, expected) => {
    expect(osDisplayName(operatingSystem, isTablet)).toBe(expected);
  });

  // For example, "iPadOS 17.4" on a tablet loses "iPadOS", which leaves " 17.4", and trimming
  // gives "17.4".
  it.each([
    ['android', 'Android 14', phone, 'Android', '14'],
    ['android', ' 14 ', phone, 'Android', '14'],
    // Only the first occurrence, exact case.
    ['android', 'Android 14 Android', phone, 'Android', '14 Android'],
    ['android', 'android 14', phone, 'Android', 'android 14'],
    ['ios', '17.4.1', tablet, 'iPadOS', '17.4.1'],
    ['ios', 'iPadOS 17.4', tablet, 'iPadOS', '17.4'],
    ['ios', 'iOS 17.4', phone, 'iOS', '17.4'],
    ['linux', 'Linux 6.1', phone, 'Linux', '6.1'],
  ])('%s with version "%s" gives %s and "%s"', (operatingSystem, osVersion, platform, os, version) => {
    const info = { operatingSystem, osVersion };
    expect(getOs(info, platform)).toBe(os);
    expect(getOsVersion(info, platform)).toBe(version);
  });
});

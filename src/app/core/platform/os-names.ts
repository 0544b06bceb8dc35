import { capitalizeFirstLetter } from '../helpers/text';
import { DeviceInfo } from './platform.models';

/** The part of the toolkit's platform object these helpers need: its tablet test. */
export interface TabletTest {
  is(platformName: 'tablet'): boolean;
}

/** Display name of an operating system as the device plugin reports it ("ios", "android", ...). */
export function osDisplayName(operatingSystem: string, isTablet: boolean): string {
  switch (operatingSystem) {
    case 'ios':
      return isTablet ? 'iPadOS' : 'iOS';
    case 'android':
      return 'Android';
    case 'mac':
      return 'MacOS';
    case 'windows':
      return 'Windows';
    default:
      return capitalizeFirstLetter(operatingSystem);
  }
}

/** The version text without the first occurrence of the system's display name (some systems repeat it). */
export function osVersionWithoutName(osVersion: string, osName: string): string {
  return osVersion.replace(osName, '').trim();
}

export function getOs(info: Pick<DeviceInfo, 'operatingSystem'>, platform: TabletTest): string {
  return osDisplayName(info.operatingSystem, platform.is('tablet'));
}

export function getOsVersion(info: Pick<DeviceInfo, 'operatingSystem' | 'osVersion'>, platform: TabletTest): string {
  return osVersionWithoutName(info.osVersion, getOs(info, platform));
}

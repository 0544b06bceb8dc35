import { PlatformService } from '../platform/platform.service';

/** How the token login and its renewal name the platform. */
export type AuthPlatform = 'app' | 'web';

export function authPlatform(platformService: Pick<PlatformService, 'isHybrid'>): AuthPlatform {
  return platformService.isHybrid ? 'app' : 'web';
}

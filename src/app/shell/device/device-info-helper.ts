import { capitalizeFirstLetter } from '../../core/helpers/text';
import { getOs, getOsVersion } from '../../core/platform/os-names';

/** The browser's own globals that tell Opera and Chrome apart from look-alike user agents. */
interface BrowserGlobals {
  opr?: unknown;
  chrome?: unknown;
}

/** Name of the browser from its user agent, or null when none is recognised. */
function detectBrowserName(): string | null {
  const agent = navigator.userAgent.toLowerCase();
  const globals = window as unknown as BrowserGlobals;
  if (agent.includes('edge')) {
    return 'Edge';
  }
  if (agent.includes('opr') && !!globals.opr) {
    return 'Opera';
  }
  if (agent.includes('chrome') && !!globals.chrome) {
    return 'Chrome';
  }
  if (agent.includes('trident')) {
    return 'IE';
  }
  if (agent.includes('firefox')) {
    return 'Firefox';
  }
  if (agent.includes('safari')) {
    return 'Safari';
  }
  return null;
}

/** How the device describes itself at registration. */
export const DeviceInfoHelper = {
  getOs,
  getOsVersion,
  capitalizeFirstLetter,
  detectBrowserName,
} as const;

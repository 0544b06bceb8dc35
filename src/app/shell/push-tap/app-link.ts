import { parseRouteId, RouteTemplate } from '../../core/config/route';
import { isWebAddress } from '../../core/helpers/web-address';

/** Where an app link of a push message leads: a web address or a page of the app. */
export type AppLinkTarget = { kind: 'browser'; url: string } | { kind: 'navigate'; path: string };

/**
 * Pages a push message may open. Path parameters must be positive whole numbers;
 * anything else (another origin, a scheme, an unknown page) opens nothing.
 */
const APP_PATHS: readonly string[] = [
  RouteTemplate.START,
  RouteTemplate.LOGIN,
  RouteTemplate.LOGIN_LEGAL,
  RouteTemplate.BLOCK_LEGAL,
  RouteTemplate.BLOCK,
  RouteTemplate.TOUR,
  RouteTemplate.TOUR_DETAIL,
  RouteTemplate.TOUR_DETAIL_CHAT,
  RouteTemplate.TOUR_DETAIL_ORDER,
  RouteTemplate.TOUR_DETAIL_ORDER_FILES,
  '/main/settings',
  '/main/settings/info',
];

/** "out::<address>" opens a web address, "in::tour" the tour list, "in::/<path>" a page of the app. */
export function parseAppLink(link: string | null | undefined): AppLinkTarget | null {
  if (!link) {
    return null;
  }
  const separator = link.lastIndexOf('::');
  if (separator < 0) {
    return null;
  }
  const target = link.slice(separator + 2);
  if (link.includes('out::')) {
    return isWebAddress(target) ? { kind: 'browser', url: target } : null;
  }
  if (link.includes('in::')) {
    if (target === 'tour') {
      return { kind: 'navigate', path: RouteTemplate.TOUR };
    }
    if (isAppPath(target)) {
      return { kind: 'navigate', path: target };
    }
  }
  return null;
}

/** A path of the app's route tree, segment by segment; ":name" segments take positive whole numbers. */
export function isAppPath(path: string): boolean {
  if (!path.startsWith('/') || path.startsWith('//')) {
    return false;
  }
  const segments = path.split('/');
  return APP_PATHS.some((template) => {
    const parts = template.split('/');
    return (
      parts.length === segments.length &&
      parts.every((part, index) => (part.startsWith(':') ? parseRouteId(segments[index]) !== null : part === segments[index]))
    );
  });
}

export type RouteValues = Record<string, unknown>;

/** Fills the ":name" placeholders of a path template. */
export class Route {
  static build(template: string, values?: RouteValues | null): string;
  static build(template: string | null | undefined, values?: RouteValues | null): string | null | undefined;
  static build(template: string | null | undefined, values: RouteValues | null = {}): string | null | undefined {
    if (!template || !template.includes(':')) {
      return template;
    }
    if (!values || isEmptyRecord(values)) {
      console.error('[Route] build: Parameters are missing!');
      return template;
    }
    let result = template;
    try {
      for (const [key, value] of Object.entries(values)) {
        if (!key || !(typeof value === 'number' || typeof value === 'string')) {
          continue;
        }
        const placeholder = key.includes(':') ? key : `:${key}`;
        // Plain text, first occurrence only: a function replacer keeps "$" in values literal.
        result = result.replace(placeholder, () => String(value));
      }
    } catch (error) {
      console.error('[Route] build:', error);
    }
    return result;
  }
}

function isEmptyRecord(values: RouteValues): boolean {
  try {
    return JSON.stringify(values) === '{}';
  } catch {
    return false;
  }
}

/** The app's own page addresses. */
export class RouteTemplate extends Route {
  static readonly START = '/';
  static readonly LOGIN = '/auth/login';
  static readonly LOGIN_LEGAL = '/auth/legal';
  static readonly BLOCK_LEGAL = '/block/legal';
  static readonly BLOCK = '/block/block';
  static readonly TOUR = '/main/tours';
  static readonly TOUR_DETAIL = '/main/tours/details/:tourId';
  static readonly TOUR_DETAIL_CHAT = '/main/tours/details/:tourId/chat';
  static readonly TOUR_DETAIL_ORDER = '/main/tours/details/:tourId/order/:orderId';
  static readonly TOUR_DETAIL_ORDER_FILES = '/main/tours/details/:tourId/order/:orderId/files';
}

/** Reads an id from the address bar: a positive whole number, else null (nothing may load with it). */
export function parseRouteId(value: string | null | undefined): number | null {
  if (!value || !/^[1-9][0-9]*$/.test(value)) {
    return null;
  }
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

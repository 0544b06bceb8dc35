/*
 * Checks parseAppLink as a pure function, so neither TestBed nor mocks are involved. One table
 * lists links with the exact target they yield, the other lists input that has to end in null.
 */
import { parseAppLink } from './app-link';

describe('parseAppLink', () => {
  // In the row with two prefixes the text after the last "::" is the target, and "out::" is tested
  // before "in::", so the browser wins.
  it.each([
    ['out::https://trevia.test/hilfe', { kind: 'browser', url: 'https://trevia.test/hilfe' }],
    ['out::http://trevia.test', { kind: 'browser', url: 'http://trevia.test' }],
    ['in::out::https://trevia.test', { kind: 'browser', url: 'https://trevia.test' }],
    ['in::tour', { kind: 'navigate', path: '/main/tours' }],
    ['in::/main/settings', { kind: 'navigate', path: '/main/settings' }],
    ['in::/main/settings/info', { kind: 'navigate', path: '/main/settings/info' }],
    ['in::/main/tours/details/12', { kind: 'navigate', path: '/main/tours/details/12' }],
    ['in::/main/tours/details/12/order/34/files', { kind: 'navigate', path: '/main/tours/details/12/order/34/files' }],
  ])('%s opens %j', (link, expected) => {
    expect(parseAppLink(link)).toStrictEqual(expected);
  });

  // The rows stop at different checks. "in:://evil.example" splits at its last "::", which leaves
  // "//evil.example", refused for its double slash; "/main/settings/" has four segments where the
  // template has three.
  it.each([
    ['a script address', 'out::javascript:alert(1)'],
    ['a data address', 'out::data:text/html,<b>x</b>'],
    ['an app scheme', 'out::intent://scan'],
    ['an empty address', 'out::'],
    ['a page name without "/"', 'in::settings'],
    ['another word', 'in::foo'],
    ['another origin', 'in:://evil.example'],
    ['an unknown path', 'in::/unknown/path'],
    ['a scheme', 'in::https://x'],
    ['a tour id that is not a whole number', 'in::/main/tours/details/abc'],
    ['tour id 0', 'in::/main/tours/details/0'],
    ['a query', 'in::/main/settings?next=https://evil.example'],
    ['a trailing slash', 'in::/main/settings/'],
    ['no prefix', '/main/settings'],
    ['nothing', ''],
    ['null', null],
  ])('%s opens nothing', (_case, link) => {
    expect(parseAppLink(link)).toBeNull();
  });
});

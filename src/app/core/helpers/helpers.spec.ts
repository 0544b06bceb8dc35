/*
 * Pins down the small helpers for lookups, duplicates, copies, file names, display formats, script
 * loading and type checks. Most groups are tables of input and expected result, each calling a
 * helper directly. The script group differs: it works on the real document head and on static
 * lists that outlive a single test, so its tests use separate addresses and tidy up after
 * themselves.
 */
import { copyObject } from './copy-object';
import { DuplicatesRemove } from './duplicates-remove';
import { HumanFormat } from './human-format';
import { isRecord } from './is-record';
import { LoadScript } from './load-script';
import { match } from './match';
import { RemoveCriticalCharacters } from './remove-critical-characters';
import { isWebAddress } from './web-address';

describe('match', () => {
  // One plain entry and one callable, to show that a callable's result is returned and not the
  // function itself. The key "default" is an ordinary entry here, not a catch-all.
  const table = { started: 'play', default: () => 'computed' };

  // "toString" exists on every plain object through its prototype; only the own-property check in
  // match keeps it from being found and called.
  it.each([
    ['an entry', 'started', 'fallback', 'play'],
    ['a callable entry is called', 'default', 'fallback', 'computed'],
    ['a missing value gives the fallback', 'other', 'fallback', 'fallback'],
    ['a callable fallback is called', 'other', () => 'late', 'late'],
    ['inherited names are not entries', 'toString', 'fallback', 'fallback'],
  ])('%s', (_name, value, fallback, expected) => {
    expect(match(value, table, fallback)).toBe(expected);
  });

  it('gives null without a fallback', () => {
    expect(match('missing', table)).toBeNull();
  });

  // The value goes through String() before the lookup, so the boolean true finds the key "true".
  it('looks up flags by their text', () => {
    expect(match(true, { true: 'yes', false: 'no' })).toBe('yes');
  });
});

describe('DuplicatesRemove', () => {
  it('filterAndIsFilled keeps the first of each filled value', () => {
    // The functions are handed to Array.filter as they are, so they work from the value, index and
    // array that filter passes.
    expect(['sent', '', 'sent', null, 'started'].filter(DuplicatesRemove.filterAndIsFilled)).toEqual(['sent', 'started']);
  });

  it('filter keeps the first occurrence only', () => {
    expect([1, 2, 1, 3, 2].filter(DuplicatesRemove.filter)).toEqual([1, 2, 3]);
  });

  it('duplicatesRemove keeps the first record of each combination, in list order', () => {
    const a = { id: 1, state: 'sent', n: 'a' };
    const b = { id: 2, state: 'started', n: 'b' };
    const c = { id: 1, state: 'sent', n: 'c' };
    // a and c share id 1 and state "sent", so c is dropped although its n differs. Compared by n
    // alone, the three are distinct and the order given is kept.
    expect(DuplicatesRemove.duplicatesRemove([a, b, c], ['id', 'state'])).toEqual([a, b]);
    expect(DuplicatesRemove.duplicatesRemoveOverKeys([a, c, b], ['n'])).toEqual([a, c, b]);
  });

  // Without keys all elements have the same empty combination, so the second counts as a repeat. A
  // null element counts as having undefined for "a", which makes { a: undefined } its duplicate.
  it('with no keys keeps only the first element; absent elements have no values', () => {
    expect(DuplicatesRemove.duplicatesRemove([{ a: 1 }, { a: 2 }], [])).toEqual([{ a: 1 }]);
    expect(DuplicatesRemove.duplicatesRemove([null, { a: undefined }, { a: 1 }], ['a'])).toEqual([null, { a: 1 }]);
  });

  it('compares strictly', () => {
    expect(DuplicatesRemove.duplicatesRemove([{ a: 1 }, { a: '1' }], ['a'])).toHaveLength(2);
  });
});

describe('copyObject', () => {
  it('copies deeply, keeping dates and maps', () => {
    const source = { at: new Date(5), nested: { list: [1, 2] }, map: new Map([['k', 1]]) };
    const copy = copyObject(source);
    // Changing the nested list of the copy shows whether it is shared; a shallow copy would also
    // change the source to [1, 2, 3].
    copy.nested.list.push(3);
    expect(source.nested.list).toEqual([1, 2]);
    expect(copy.at).toBeInstanceOf(Date);
    expect(copy.map.get('k')).toBe(1);
  });

  it('passes absent values, null and callables through', () => {
    const fn = (): number => 1;
    expect(copyObject(undefined)).toBeUndefined();
    expect(copyObject(null)).toBeNull();
    expect(copyObject(fn)).toBe(fn);
  });

  it('falls back to a JSON copy for values holding callables', () => {
    // JSON leaves out the function and turns the date into ISO text, so the result no longer has
    // the source's type; hence the cast.
    const copy = copyObject({ a: 1, run: () => 2, at: new Date(0) }) as unknown as Record<string, unknown>;
    expect(copy).toEqual({ a: 1, at: '1970-01-01T00:00:00.000Z' });
  });
});

describe('RemoveCriticalCharacters', () => {
  // Umlauts, commas and spaces are replaced before the remaining characters: "Müller, Köln"
  // becomes "Mueller, Koeln", then "Mueller- Koeln", then "Mueller-_Koeln". Existing runs such as
  // "--" and "__" are allowed characters and stay as they are.
  it.each([
    ['Lieferschein Müller, Köln.pdf', 'Lieferschein_Mueller-_Koeln.pdf'],
    ['Rechnung (2).pdf', 'Rechnung_-2-.pdf'],
    ['Größe€.pdf', 'Groesse-.pdf'],
    ['a\tb.pdf', 'a-b.pdf'],
    ['ÄÖÜ', 'AEOEUE'],
    ['', ''],
    ['a--b__c', 'a--b__c'],
  ])('do(%j) = %j', (input, expected) => {
    expect(RemoveCriticalCharacters.do(input)).toBe(expected);
  });

  it('keeps "/" and ":" only with the path flag', () => {
    expect(RemoveCriticalCharacters.do('docs/2024:a.pdf', '_', true)).toBe('docs/2024:a.pdf');
    expect(RemoveCriticalCharacters.do('docs/2024:a.pdf')).toBe('docs-2024-a.pdf');
  });

  it('turns a blank replacement outside the allowed set into "-"', () => {
    // The space first becomes "+", which the last replacement then finds outside the allowed set
    // and turns into "-".
    expect(RemoveCriticalCharacters.do('a b', '+')).toBe('a-b');
  });

  it('filename cleans refused characters and trims', () => {
    expect(RemoveCriticalCharacters.filename(' a/b:c?.pdf ')).toBe('a-b_c-.pdf');
    // filename replaces character by character, so the four characters at the end give four
    // dashes; do() would merge such a run into one.
    expect(RemoveCriticalCharacters.filename('x\\y*z"<>|')).toBe('x-y-z----');
  });
});

describe('HumanFormat', () => {
  // Separators are removed before grouping, so they cannot shift the groups of four: "abcdefghij"
  // becomes "abcd efgh ij". Letter case is kept.
  it.each([
    ['ab-cd ef/gh ij', 'abcd efgh ij'],
    ['abcd', 'abcd'],
    ['DE89 3704 0044 0532 0130 00', 'DE89 3704 0044 0532 0130 00'],
  ])('iban(%j) = %j', (input, expected) => {
    expect(HumanFormat.iban(input)).toBe(expected);
  });

  it('returns empty texts unchanged and refuses non-texts', () => {
    expect(HumanFormat.url('')).toBe('');
    expect(HumanFormat.normalizeUrl('')).toBe('');
    expect(HumanFormat.phoneNumber('')).toBe('');
    // The casts get past the compiler to reach the runtime type check, which only sees values that
    // are not falsy.
    expect(() => HumanFormat.url(42 as unknown as string)).toThrow('Expected a string');
    expect(() => HumanFormat.normalizeUrl({} as unknown as string)).toThrow('Expected a string');
  });

  it('drops protocol and fragment by default', () => {
    expect(HumanFormat.normalizeUrl('https://example.org/a#top')).toBe('example.org/a');
  });

  it('formats an international phone number as typed', () => {
    // Only the start is matched, so the test does not depend on how the library groups the
    // remaining digits.
    expect(HumanFormat.phoneNumber('+4940123456')).toMatch(/^\+49 40 /);
  });
});

describe('LoadScript', () => {
  afterEach(() => {
    // Both lists are static. trusted is emptied here, but loadScriptList keeps its entries, so an
    // address used once must not be reused by a test that expects a new element.
    LoadScript.trusted = [];
    document.head.querySelectorAll('script[data-test]').forEach((node) => node.remove());
  });

  it('refuses an untrusted address without touching the page', async () => {
    const before = document.head.querySelectorAll('script').length;
    await expect(LoadScript.loadScript('https://evil.example/x.js')).rejects.toThrow('not trusted');
    await expect(LoadScript.loadScript('http://cdn.example/x.js')).rejects.toThrow('not trusted');
    expect(document.head.querySelectorAll('script').length).toBe(before);
  });

  it('completes at once for a listed address', async () => {
    // The address is not in trusted: an entry in loadScriptList is looked up first and settles the
    // call.
    LoadScript.loadScriptList.push({ url: 'https://cdn.example/listed.js', load: true });
    await expect(LoadScript.loadScript('https://cdn.example/listed.js')).resolves.toBe(true);
  });

  it('adds a trusted script and lists it once it has loaded; a second early call adds another element', async () => {
    const url = 'https://cdn.example/lib.js';
    LoadScript.trusted = [url];
    const first = LoadScript.loadScript(url);
    // The address is listed only in the load handler, so this call still finds no entry and adds
    // its own element. Its promise stays pending because only the first element gets a load event,
    // hence the void.
    void LoadScript.loadScript(url);
    const added = [...document.head.querySelectorAll('script')].filter((node) => node.src === url);
    expect(added).toHaveLength(2);
    // The mark lets afterEach find and remove the elements.
    added.forEach((node) => node.setAttribute('data-test', ''));
    added[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBe(true);
    expect(LoadScript.loadScriptList.some((entry) => entry.url === url)).toBe(true);
  });

  it('fails instead of waiting when the script cannot be loaded', async () => {
    const url = 'https://cdn.example/broken.js';
    LoadScript.trusted = [url];
    const pending = LoadScript.loadScript(url);
    const node = [...document.head.querySelectorAll('script')].find((candidate) => candidate.src === url)!;
    node.setAttribute('data-test', '');
    // The event is dispatched by hand, so the outcome does not depend on the network.
    node.dispatchEvent(new Event('error'));
    await expect(pending).rejects.toThrow('could not be loaded');
  });
});

describe('isRecord', () => {
  // Arrays and null have typeof "object" too, but are not records. An object without a prototype
  // is one, so the check cannot rely on inherited members.
  it.each([
    [{}, true],
    [{ message: 'x' }, true],
    [Object.create(null), true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ a: 1 }], false],
    ['text', false],
    [7, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://link.varnok.de/trevia-app:imprint', true],
    ['http://example.org/store?id=1', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['https:example.org', false],
    ['http:/example.org', false],
    ['//example.org', false],
    ['example.org', false],
    ['/main/tours', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['blob:http://localhost/0b6c', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['', false],
  ])('"%s": %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

/*
 * Checks that licence text is escaped before line feeds turn into breaks.
 */
import { licenseTextToHtml } from './license-text';

describe('licence text', () => {
  it('turns each line feed into a break after escaping, and ends with three breaks', () => {
    // Four breaks at the end: one from the last line feed, three always appended.
    expect(licenseTextToHtml('MIT\n\n<a@b.c>\n')).toBe('MIT<br><br>&lt;a@b.c&gt;<br><br><br><br>');
  });

  it('gives no markup of its own from the file', () => {
    const container = document.createElement('div');
    // Only the real line feed and the appended three become elements; the typed "<br>" stays text.
    container.innerHTML = licenseTextToHtml('<img src=x onerror="alert(1)">\n<br>');
    expect(container.querySelector('img')).toBeNull();
    expect([...container.children].map((element) => element.tagName)).toEqual(['BR', 'BR', 'BR', 'BR']);
    expect(container.textContent).toBe('<img src=x onerror="alert(1)"><br>');
  });
});

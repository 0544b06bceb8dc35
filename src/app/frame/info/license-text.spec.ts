/*
 * Checks that licence text is escaped first and only then given its line breaks, so markup in the
 * text shows as written and the breaks are the only elements.
 */
import { escapeHtml, licenseTextToHtml } from './license-text';

describe('licence text', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['Sindre Sorhus <sindresorhus@gmail.com>', 'Sindre Sorhus &lt;sindresorhus@gmail.com&gt;'],
    ['AT&T "quoted" \'single\'', 'AT&amp;T &quot;quoted&quot; &#39;single&#39;'],
    ['&lt; stays visible as written', '&amp;lt; stays visible as written'],
    ['plain', 'plain'],
  ])('escapes %s', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });

  it('turns each line feed into a break after escaping, and ends with three breaks', () => {
    // Three line feeds give three breaks and the end adds three more, so four stand after the
    // address.
    expect(licenseTextToHtml('MIT\n\n<a@b.c>\n')).toBe('MIT<br><br>&lt;a@b.c&gt;<br><br><br><br>');
  });

  it('gives no markup of its own from the file', () => {
    const container = document.createElement('div');
    container.innerHTML = licenseTextToHtml('<img src=x onerror="alert(1)">\n<br>');
    expect(container.querySelector('img')).toBeNull();
    // One break comes from the line feed and three from the end; the break tag written in the text
    // stays text.
    expect([...container.children].map((element) => element.tagName)).toEqual(['BR', 'BR', 'BR', 'BR']);
    expect(container.textContent).toBe('<img src=x onerror="alert(1)"><br>');
  });
});

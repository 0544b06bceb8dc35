/*
 * Answers the links server's page requests with a small German HTML page whose title and heading
 * come from a fixed table, looked up by the path segment; a key without a title gets a 404 page.
 */
import type { SimContext } from '../context';

/**
 * Titles go into the markup unescaped, so a new entry must already be valid HTML text.
 */
const PAGES: Record<string, string> = {
  'trevia-app:homepage': 'Startseite',
  'trevia-app:contact': 'Kontakt',
  'trevia-app:login': 'Login',
  'trevia-app:imprint': 'Impressum',
  'trevia-app:data-protection': 'Datenschutz',
  'trevia-app:declaration-of-consent': 'Einwilligungserklärung',
  'trevia-app:jobs': 'Jobs',
  'trevia-app:app': 'Über die App',
  'trevia-app:password-reset': 'Passwort zurücksetzen',
  'trevia-app:register': 'Registrierung',
};

/** The operator's link service: one simple page per known key. */
export function linkRoutes({ links }: SimContext): void {
  links.get('/:page', ({ params }) => {
    const title = PAGES[params['page']];
    if (!title) {
      return { status: 404, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>Nicht gefunden</title>' };
    }
    return {
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="de"><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>Seite des Betreibers (Stand-in).</p></html>`,
    };
  });
}

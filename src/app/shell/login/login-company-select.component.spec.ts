/*
 * Renders the company sheet with a given list and checks what it shows and what it passes to
 * dismiss. setUp leaves the rendering to a shared helper, which returns lookups for the rows and
 * the close button together with the dismiss mock. Two states are covered: a list whose rows close
 * the sheet with a company, and the notice for a missing or empty list, whose button closes it
 * with null.
 */
import { Company } from '../../core/auth/auth.models';
import { renderCompanySheet, testCompany as company } from '../../core/company-list/company-list.testing';
import { LoginCompanySelectComponent } from './login-company-select.component';

const setUp = (companies: Company[] | undefined) =>
  renderCompanySheet(LoginCompanySelectComponent, (sheet) => {
    // Set the way the toolkit's sheet sets it: as a plain property.
    if (companies !== undefined) {
      // Skipped for undefined, so that case tests the component's initial empty list and not its
      // setter; an empty array does go through the setter.
      sheet.companies = companies;
    }
  });

describe('LoginCompanySelectComponent', () => {
  it('lists the companies in the order given; tapping one closes the sheet with it', async () => {
    const companies = [company(1), company(2), company(3)];
    const { element, rows, closeButton, dismiss } = await setUp(companies);

    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Firmen');
    expect(rows().map((row) => row.querySelector('h2')?.textContent)).toEqual(['Firma 1', 'Firma 2', 'Firma 3']);
    expect(rows().map((row) => row.querySelector('p')?.textContent)).toEqual([
      'Weg 1, 20001 Hamburg',
      'Weg 2, 20002 Hamburg',
      'Weg 3, 20003 Hamburg',
    ]);
    // The last of the three rows alone drops its dividing line; the others leave the property
    // unset.
    expect(rows().map((row) => row.lines)).toEqual([undefined, undefined, 'none']);
    expect(rows().every((row) => row.detail === false)).toBe(true);
    expect(closeButton()).toBeUndefined();

    // Index 1 is the second row, so companies[1] with the name "Firma 2" must come back.
    rows()[1].click();

    expect(dismiss).toHaveBeenCalledWith({ dismissed: true, company: companies[1] });
  });

  it('shows the logo, or the business icon for a company without one', async () => {
    const { rows } = await setUp([company(1, 'https://cdn.test/logo.png'), company(2)]);

    const [withLogo, withoutLogo] = rows();
    const image = withLogo.querySelector('ion-avatar img');
    expect(image?.getAttribute('src')).toBe('https://cdn.test/logo.png');
    expect(image?.getAttribute('alt')).toBe('Logo');
    expect(withLogo.querySelector('ion-avatar ion-icon')).toBeNull();
    expect(withoutLogo.querySelector('ion-avatar img')).toBeNull();
    expect(withoutLogo.querySelector('ion-avatar ion-icon')?.getAttribute('name')).toBe('business-outline');
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('with %s tells that there is no company; its close button hands back none', async (_case, companies) => {
    const { element, rows, closeButton, dismiss } = await setUp(companies);

    // The notice also consists of ion-item elements, but rows() does not count them, so they are
    // looked up through their card.
    expect(rows()).toEqual([]);
    const notice = [...element.querySelectorAll('ion-card ion-item')];
    expect(notice.map((row) => row.querySelector('ion-icon')?.getAttribute('name'))).toEqual(['warning', 'information-outline']);
    expect(notice.map((row) => row.querySelector('ion-icon')?.getAttribute('color'))).toEqual(['danger', 'warning']);
    expect(notice[0].textContent?.trim()).toBe('Keine Firma');
    expect(notice[1].textContent?.trim()).toBe(
      'Sie haben keinen Zugriff, weil sie keine Firma hinterlegt haben, oder keine Firma mit Zugang zu Quorvel hinterlegt ist!',
    );

    (closeButton() as HTMLElement).click();

    expect(dismiss).toHaveBeenCalledWith({ dismissed: true, company: null });
  });
});

/*
 * Renders the company sheet with a fake AuthService built from two BehaviorSubjects and checks
 * what the user sees and what the sheet sends back. setUp gives each test the rendered rows, the
 * close button, the dismiss mock and the list of ids sent to companyId after setup. Tests that
 * click then compare that list with the id they expect.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { AuthRecord, Company } from '../core/auth/auth.models';
import { AuthService } from '../core/auth/auth.service';
import { renderCompanySheet, testCompany as company } from '../core/company-list/company-list.testing';
import { CompanySelectModalComponent } from './company-select-modal.component';

const answer = (companies: Company[] | undefined): AuthRecord =>
  ({ user: { id: 1, email: 'fahrer@trevia.test' }, companies, token: { token: 't', expiryTime: null } }) as AuthRecord;

async function setUp(auth: AuthRecord | null, chosen: number | null) {
  const companyId = new BehaviorSubject<number | null>(chosen);
  const sent: (number | null)[] = [];
  companyId.subscribe((id) => sent.push(id));
  // A BehaviorSubject hands its current value to a new subscriber at once, so the start value is
  // dropped here; with 2 chosen the list would otherwise begin with 2 before any click.
  sent.length = 0;
  TestBed.configureTestingModule({ providers: [{ provide: AuthService, useValue: { auth: new BehaviorSubject(auth), companyId } }] });
  const { element, rows, closeButton: close, dismiss } = await renderCompanySheet(CompanySelectModalComponent);
  // A function, so the rows are read anew at each call; it gives one boolean per row, in list
  // order.
  const checked = () => rows().map((row) => !!row.querySelector('ion-icon[name="checkmark-outline"]'));
  return { element, rows, checked, close, dismiss, sent };
}

describe('CompanySelectModalComponent', () => {
  it('lists the companies with the checkmark on the chosen one; a tap chooses that company and closes', async () => {
    const companies = [company(1, 'https://cdn.test/1.png'), company(2)];
    const { element, rows, checked, dismiss, sent } = await setUp(answer(companies), 2);

    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Firmen');
    expect(rows().map((row) => row.querySelector('h2')?.textContent)).toEqual(['Firma 1', 'Firma 2']);
    expect(checked()).toEqual([false, true]);
    expect(element.querySelector('ion-icon[name="checkmark-outline"]')?.getAttribute('color')).toBe('primary');

    rows()[0].click();

    expect(sent).toEqual([1]);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
  });

  it('"Schließen" sends the current company once more', async () => {
    const { close, dismiss, sent } = await setUp(answer([company(1), company(2)]), 2);
    close()?.click();
    // The start value was cleared in setUp, so this 2 can only come from the close button: the
    // subject emits even when the value is unchanged.
    expect(sent).toEqual([2]);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
  });

  it('marks no row when the chosen company is not in the list', async () => {
    const { checked } = await setUp(answer([company(1), company(2)]), 9);
    expect(checked()).toEqual([false, false]);
  });

  // The last two columns are the id chosen before and the id sent on closing. An empty list keeps
  // the 4, as the sheet does not check the choice against the list.
  it.each([
    ['an empty list', answer([]), 4, 4],
    ['no list', answer(undefined), null, null],
    ['no token-login answer', null, null, null],
  ])('with %s tells to connect to a company; "Schließen" sends the current value', async (_case, auth, chosen, expected) => {
    const { element, rows, close, sent } = await setUp(auth, chosen);

    expect(rows()).toEqual([]);
    const notice = [...element.querySelectorAll('ion-card ion-item')].map((row) => row.textContent?.trim());
    expect(notice).toEqual(['Keine Firma', 'Bitte verbinden sie sich mit einer Firma!']);

    close()?.click();
    expect(sent).toEqual([expected]);
  });
});

/*
 * Builds test companies and renders a sheet around the company list. The returned dismiss spy
 * takes the place of the modal controller's method, so a test can click a row or the close button
 * and check what the sheet handed back.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { Company } from '../auth/auth.models';

export const testCompany = (id: number, logo = ''): Company => ({
  id,
  name: `Firma ${id}`,
  address: `Weg ${id}, 2000${id} Hamburg`,
  logo,
  email: '',
  staff: { id: id * 10 },
  rights: [],
});

/**
 * Renders a sheet built on the company list, with a stand-in sheet controller; `prepare` runs
 * before the first drawing.
 */
export async function renderCompanySheet<T>(sheet: Type<T>, prepare?: (instance: T) => void) {
  const dismiss = vi.fn(async () => true);
  // Set on the component itself, whose own providers win over the root ones; this must happen
  // before createComponent.
  TestBed.overrideComponent(sheet, { set: { providers: [{ provide: ModalController, useValue: { dismiss } }] } });
  const fixture = TestBed.createComponent(sheet);
  prepare?.(fixture.componentInstance);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Queried anew on each call, so rows drawn later are found too.
  const rows = () => [...element.querySelectorAll<HTMLIonItemElement>('ion-item[button]')];
  const closeButton = () =>
    [...element.querySelectorAll<HTMLElement>('ion-button')].find((button) => button.textContent?.trim() === 'Schließen');
  return { element, rows, closeButton, dismiss };
}

/*
 * Runs the token's real factory and checks the bond it must keep: the sheet's content gets the
 * very controller that opened the sheet, although the root injector offers none.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';

import { COMPANY_SHEET_CONTROLLER } from './company-sheet';

describe('COMPANY_SHEET_CONTROLLER', () => {
  it('loads a sheet controller that the sheet content finds again to close itself', async () => {
    TestBed.configureTestingModule({ providers: [AngularDelegate, { provide: ConfigToken, useValue: {} }] });
    const create = vi.spyOn(TestBed.inject(AngularDelegate), 'create');

    const controller = await TestBed.inject(COMPANY_SHEET_CONTROLLER)();
    expect(controller).toBeInstanceOf(ModalController);
    expect(TestBed.inject(ModalController, null)).toBeNull();

    // Whether the sheet opens does not matter here, so a failure is swallowed; the injector handed
    // to the delegate does.
    await controller.create({ component: class {} }).catch(() => undefined);
    const contentInjector = create.mock.calls[0][1] as Injector;
    expect(contentInjector.get(ModalController)).toBe(controller);
  });
});

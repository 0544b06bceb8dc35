import { inject, InjectionToken, Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** What the login page needs of a sheet controller. */
export type SheetController = Pick<ModalController, 'create'>;

/**
 * Hands out a controller for the company sheet. It is loaded, with the sheet element, only when
 * a sign-in offers several companies, so the login page starts without them.
 */
export const COMPANY_SHEET_CONTROLLER = new InjectionToken<() => Promise<SheetController>>('COMPANY_SHEET_CONTROLLER', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return async () => {
      const { ModalController } = await import('@ionic/angular/modal-controller');
      // Its own injector, so the sheet's content finds this controller to close itself.
      return Injector.create({ providers: [{ provide: ModalController }], parent: injector }).get(ModalController);
    };
  },
});

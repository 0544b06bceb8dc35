/*
 * Shows the signed-in user's companies and writes the picked one back to AuthService. The auth and
 * companyId subjects come in as signals for the template, and dismiss sends the id through
 * companyId before it closes the sheet.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';

import { Company } from '../core/auth/auth.models';
import { AuthService } from '../core/auth/auth.service';
import { CompanyListComponent } from '../core/company-list/company-list.component';

/** Sheet in which a signed-in user switches to another of their companies. */
@Component({
  selector: 'app-company-select-modal',
  imports: [CompanyListComponent],
  templateUrl: './company-select-modal.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanySelectModalComponent {
  private readonly authService = inject(AuthService);
  private readonly modalController = inject(ModalController);

  private readonly auth = toSignal(this.authService.auth, { initialValue: this.authService.auth.value });
  protected readonly companyId = toSignal(this.authService.companyId, { initialValue: this.authService.companyId.value });
  /**
   * Without an auth answer, or without a list in it, this gives an empty array instead of
   * undefined.
   */
  protected readonly companies = computed(() => {
    const companies = this.auth()?.companies;
    return Array.isArray(companies) ? companies : [];
  });

  /** Chooses the company (without one, the current choice once more) and closes the sheet. */
  dismiss(company?: Company): Promise<boolean> {
    // Emits even when the id stays the same: closing with 2 chosen sends 2 again, so subscribers
    // run once more. An undefined current value goes out as null.
    this.authService.companyId.next(company ? company.id : (this.authService.companyId.value ?? null));
    return this.modalController.dismiss({ dismissed: true });
  }
}

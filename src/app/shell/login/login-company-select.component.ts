import { ChangeDetectionStrategy, Component, inject, Input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { Company } from '../../core/auth/auth.models';
import { CompanyListComponent } from '../../core/company-list/company-list.component';

/** What the sheet hands back when it closes; `company` is null when none was chosen. */
export interface CompanySelectResult {
  dismissed: true;
  company: Company | null;
}

/** Sheet in which a user who signs in picks the company to work for. */
@Component({
  selector: 'app-login-company-select',
  imports: [CompanyListComponent],
  templateUrl: './login-company-select.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginCompanySelectComponent {
  private readonly modalController = inject(ModalController);

  protected readonly companyList = signal<Company[]>([]);

  /** Set by the sheet's creator (as a property, so it is not a signal input). */
  @Input()
  set companies(companies: Company[] | null | undefined) {
    this.companyList.set(Array.isArray(companies) ? companies : []);
  }
  get companies(): Company[] {
    return this.companyList();
  }

  dismiss(company: Company | null = null): Promise<boolean> {
    const result: CompanySelectResult = { dismissed: true, company };
    return this.modalController.dismiss(result);
  }
}

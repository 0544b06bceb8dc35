import { Injectable } from '@angular/core';

/**
 * The company under which the data a page shows was loaded. A page that acts on its data
 * provides one: its loads note the company of every answer they show, and the actions of the
 * page and of its parts check against it, since the ids they send belong to that company. The
 * data of a company switched away from stays on a page whose reload failed; it must not be
 * acted on under the company chosen now.
 */
@Injectable()
export class PageCompany {
  private company: number | null | undefined;

  /** The company of the shown data; undefined while no answer has been shown. */
  get loadedUnder(): number | null | undefined {
    return this.company;
  }

  /** Notes the company an answer now shown was loaded under. */
  shown(company: number | null): void {
    this.company = company;
  }
}

import type { SimTour } from './disposition';
import type { FixtureUser } from './fixtures';
import { refusal, type SimAnswer } from './http';

/** The answer to a request without a live session. */
export const UNAUTHORIZED: SimAnswer = refusal(401, 'Unauthorized');

/** The user's staff id in that company, or nothing when the user does not work for it. */
export function staffOf(user: FixtureUser, companyId: unknown): number | undefined {
  return user.companies.find((company) => company.id === companyId)?.staff.id;
}

/**
 * Whether the tour is the caller's: its driver is the staff member the user has in the tour's
 * company. With a company given (a path's or a body's), the tour must also be that company's.
 */
export function holdsTour(user: FixtureUser, entry: SimTour, companyId?: unknown): boolean {
  return (companyId === undefined || entry.companyId === companyId) && staffOf(user, entry.companyId) === entry.staffId;
}

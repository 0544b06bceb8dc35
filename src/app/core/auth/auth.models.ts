/** The user's staff record in one company. */
export interface Staff {
  id: number;
  [member: string]: unknown;
}

export interface Company {
  id: number;
  name: string;
  address: string;
  logo: string;
  email: string;
  staff: Staff;
  rights: string[];
  [member: string]: unknown;
}

export interface User {
  id: number;
  email: string;
  profilePicture?: string | null;
  firstName?: string;
  lastName?: string;
  [member: string]: unknown;
}

/** The session's token record; `expiryTime` is text as the server sends it, a date after a renewal. */
export interface AuthToken {
  id?: number | string;
  token: string;
  expiryTime: string | Date | null;
  [member: string]: unknown;
}

/** The token-login answer, held whole with whatever further members the server sends. */
export interface AuthRecord {
  user: User;
  companies: Company[];
  token: AuthToken;
  [member: string]: unknown;
}

/** A snapshot of the session as `stack` emits it; members without a value are left out. */
export interface AuthStack {
  token?: string;
  userId?: number;
  user?: User;
  companyId?: number;
  company?: Company;
  staff?: Staff;
  staffId?: number;
}

export interface LoginCredentials {
  email: string;
  password: string;
}

/** Answer of the sign-in. */
export interface LoginResponse {
  token: string;
  companies: Company[];
}

/** The JSON body of a failed answer of the dispatch API. */
export interface ServerErrorBody {
  message?: string;
  [member: string]: unknown;
}

/** Why a sign-in failed: a text for the page as a whole (possibly absent), or one for the password field. */
export type LoginError = { message?: string } | { password: string };

/** Lets the user pick one of the companies; completes with nothing when none was picked. */
export type CompanyChooser = (companies: Company[]) => Promise<Company | null | undefined>;

/** Answer of the token renewal. */
export interface RenewTokenResponse {
  token: string;
  id?: number | string;
  expiryTime?: string | null;
  [member: string]: unknown;
}

/** Keys of the stored session. */
export const SessionKey = {
  token: 'auth_token',
  companyId: 'auth_company_id',
  login: 'auth_login',
} as const;

export const SESSION_KEYS: readonly string[] = [SessionKey.token, SessionKey.companyId, SessionKey.login];

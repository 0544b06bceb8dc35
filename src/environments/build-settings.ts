/** Values that differ per build; each environment file fills all of them. */
export interface BuildSettings {
  /** Origin of the dispatch API, without a trailing slash. */
  API_URL: string;
  /** Origin of the operator's platform API (right keys). */
  PLATFORM_API_URL: string;
  /** Origin of the operator's link service (legal and contact pages). */
  LINK_URL: string;
  /** Prefix of the sign-in password digest; must match the dispatch API's. */
  passwordPrefix: string;
  /** HTTPS script addresses that the script loader may add to the page. */
  trustedScriptAddresses: readonly string[];
  /** The operator's app support mail address. */
  supportMail: string;
}

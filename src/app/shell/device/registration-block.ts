import { AppConfig } from '../../core/config/app-config';
import { escapeHtml } from '../../core/helpers/text';

/** What the block page shows for a refused registration; texts are formatted text. */
export interface RegistrationBlock {
  title: string;
  text: string;
  /** Whether the page offers the button to the operator's contact page. */
  contact: boolean;
}

/** A failure as the API client reports it: the status and the answer body. */
export interface RegistrationFailure {
  status?: number;
  error?: unknown;
}

const OPERATOR = AppConfig.varnok.name;

/** The button label of the contact button, formatted text. */
export const CONTACT_LABEL = `${OPERATOR} kontaktieren`;

/** The answer body as JSON text: a text body becomes a quoted string, no body matches nothing. */
function bodyText(error: unknown): string {
  try {
    return JSON.stringify(error) ?? '';
  } catch {
    return '';
  }
}

/**
 * Which block a refused registration leads to; the first case that matches wins, and any
 * other failure leads to none. `deviceId` is the identifier the registration was sent with.
 */
export function registrationBlock(failure: RegistrationFailure, deviceId: string | null | undefined): RegistrationBlock | null {
  const body = bodyText(failure.error);
  if (failure.status === 403 && body.includes('blocked')) {
    return {
      title: 'Gerät gesperrt!',
      text:
        `Dein Gerät wurde von der ${OPERATOR} gesperrt.<br>` +
        `Bitte melden Sie sich beim Support, wenn Sie entsperrt werden wollen!<br><br>ID: ${escapeHtml(deviceId ?? '')}`,
      contact: true,
    };
  }
  if (failure.status === 503 && body.includes('app was not found')) {
    return { title: 'App nicht gefunden!', text: 'Bitte melden sie sich beim Support!', contact: true };
  }
  if (failure.status === 503 && body.includes('Maintenance')) {
    return {
      title: 'Wartung',
      text: 'Die App befindet sich aktuell im Wartungsmodus!<br><br>Bitte kommen Sie später wieder!',
      contact: false,
    };
  }
  return null;
}

import { HttpContextToken } from '@angular/common/http';

/**
 * How long a request may go without a sign of life (its answer, or progress of its body going out or of its answer
 * coming in) before it fails as unanswered.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;
/** An upload's: once it has the whole document, the server may take its time over it. */
export const UPLOAD_TIME_LIMIT_MS = 120_000;

/** The time limit of one request; a request that names none has the ordinary one. */
export const REQUEST_TIME_LIMIT = new HttpContextToken<number>(() => REQUEST_TIME_LIMIT_MS);

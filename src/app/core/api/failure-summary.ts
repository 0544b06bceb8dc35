import { HttpErrorResponse } from '@angular/common/http';

/** What a log line may say about a failed request. */
export interface FailureSummary {
  status?: number;
  message: string;
}

/**
 * The status and the HTTP layer's description of a failure, never its answer: an answer cut short
 * fails to parse, and its raw text (a session token included) would travel along.
 */
export function failureSummary(failure: unknown): FailureSummary {
  if (failure instanceof HttpErrorResponse) {
    return { status: failure.status, message: failure.message };
  }
  return { message: failure instanceof Error ? failure.message : String(failure) };
}

/**
 * Ends the running task and goes on in a new one, so the browser can paint and answer input in
 * between. Long start-up work is cut into such steps: every task over 50 ms blocks the page.
 */
export function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * One of the browser's key-value stores under exactly the given keys. A store that refuses access
 * (storage disabled, full, some private modes) reads as empty and drops writes, with an error
 * logged once for each key and kind of access; what the app keeps there then lasts for the run only.
 */
export abstract class BrowserStorage {
  protected abstract readonly label: string;
  /** Refusals already logged: a store that refuses once keeps refusing, and some keys are read every few seconds. */
  private readonly logged = new Set<string>();

  /** Reached on every call: the browser's getter itself throws where storage is refused. */
  protected abstract area(): Storage;

  getItem(key: string): string | null {
    return this.read(key) ?? null;
  }

  /** The stored value, null when there is none, or undefined when the store refused the read. */
  read(key: string): string | null | undefined {
    try {
      return this.area().getItem(key);
    } catch (error) {
      this.refused(`"${key}" could not be read`, error);
      return undefined;
    }
  }

  setItem(key: string, value: string): boolean {
    try {
      this.area().setItem(key, value);
      return true;
    } catch (error) {
      this.refused(`"${key}" could not be written`, error);
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.area().removeItem(key);
    } catch (error) {
      this.refused(`"${key}" could not be removed`, error);
    }
  }

  private refused(what: string, error: unknown): void {
    if (!this.logged.has(what)) {
      this.logged.add(what);
      console.error(`[${this.label}] ${what}`, error);
    }
  }
}

/**
 * One of the browser's key-value stores under exactly the given keys. A store that refuses access
 * (storage disabled, full, some private modes) reads as empty and drops writes, with an error
 * logged; what the app keeps there then lasts for the run only.
 */
export abstract class BrowserStorage {
  protected abstract readonly label: string;

  /** Reached on every call: the browser's getter itself throws where storage is refused. */
  protected abstract area(): Storage;

  getItem(key: string): string | null {
    try {
      return this.area().getItem(key);
    } catch (error) {
      console.error(`[${this.label}] "${key}" could not be read`, error);
      return null;
    }
  }

  setItem(key: string, value: string): boolean {
    try {
      this.area().setItem(key, value);
      return true;
    } catch (error) {
      console.error(`[${this.label}] "${key}" could not be written`, error);
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.area().removeItem(key);
    } catch (error) {
      console.error(`[${this.label}] "${key}" could not be removed`, error);
    }
  }
}

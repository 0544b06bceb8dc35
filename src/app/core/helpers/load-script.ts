/*
 * Loads scripts by adding elements to the document head and reports the outcome through a promise.
 * An address already listed as loaded completes at once; any other must use https and match an
 * entry of `trusted` exactly.
 */
import { TRUSTED_SCRIPT_ADDRESSES } from '../config/app-config';

export interface LoadedScript {
  url: string;
  load: boolean;
}

/** Adds trusted scripts to the page once each. */
export class LoadScript {
  /**
   * Filled once when the class is loaded, with the scripts the page already has; script.src gives
   * the resolved absolute address.
   */
  static readonly loadScriptList: LoadedScript[] = Array.from(document.scripts)
    .filter((script) => !!script.src)
    .map((script) => ({ url: script.src, load: true }));

  static trusted: readonly string[] = TRUSTED_SCRIPT_ADDRESSES;

  static loadScript(url: string): Promise<boolean> {
    if (LoadScript.loadScriptList.some((entry) => entry.url === url)) {
      return Promise.resolve(true);
    }
    if (!url.startsWith('https://') || !LoadScript.trusted.includes(url)) {
      return Promise.reject(new Error(`Script address not trusted: ${url}`));
    }
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url;
      script.onload = () => {
        LoadScript.loadScriptList.push({ url, load: true });
        resolve(true);
      };
      // Nothing is listed on failure, so a later call for the address tries again with a new
      // element.
      script.onerror = () => reject(new Error(`Script could not be loaded: ${url}`));
      document.head.appendChild(script);
    });
  }
}

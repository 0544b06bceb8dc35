import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

/**
 * Turns a plugin's `addListener` into a stream: the listener is registered on subscribe
 * and removed on unsubscribe, also when the registration resolves only after that.
 */
export function pluginEvents<T>(register: (listener: (event: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: PluginListenerHandle | null = null;
    let closed = false;
    register((event) => subscriber.next(event)).then(
      (registered) => {
        if (closed) {
          void registered.remove();
        } else {
          handle = registered;
        }
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      closed = true;
      void handle?.remove();
    };
  });
}

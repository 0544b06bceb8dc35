/*
 * Tests the life of a plugin listener behind a stream: registered on subscribe, removed on
 * unsubscribe, and an error when registration fails. fakePlugin holds the registration open until
 * finishRegistration is called, so a test can unsubscribe before or after the handle exists.
 */
import type { PluginListenerHandle } from '@capacitor/core';

import { pluginEvents } from './plugin-listener';

function fakePlugin() {
  const listeners: ((event: string) => void)[] = [];
  const remove = vi.fn(() => Promise.resolve());
  let finishRegistration!: () => void;
  const registration = new Promise<void>((resolve) => (finishRegistration = resolve));
  // The listener is stored right away, but the handle with remove is given out only once the
  // registration is finished.
  const register = vi.fn(async (listener: (event: string) => void): Promise<PluginListenerHandle> => {
    listeners.push(listener);
    await registration;
    return { remove };
  });
  return { listeners, remove, register, finishRegistration };
}

describe('pluginEvents', () => {
  it('registers on subscribe, passes events on and removes the listener on unsubscribe', async () => {
    const plugin = fakePlugin();
    const events = pluginEvents(plugin.register);
    expect(plugin.register).not.toHaveBeenCalled();

    const seen: string[] = [];
    const subscription = events.subscribe((event) => seen.push(event));
    plugin.finishRegistration();
    // Two turns are needed: the first lets register return its handle, the second lets
    // pluginEvents store it.
    await Promise.resolve();
    await Promise.resolve();
    plugin.listeners[0]('a');
    plugin.listeners[0]('b');
    subscription.unsubscribe();

    expect(seen).toEqual(['a', 'b']);
    expect(plugin.remove).toHaveBeenCalledTimes(1);
  });

  it('removes a listener whose registration completes only after unsubscribe', async () => {
    const plugin = fakePlugin();

    // No handle exists yet at this point, so nothing can be removed until the registration
    // delivers one.
    pluginEvents(plugin.register).subscribe().unsubscribe();
    expect(plugin.remove).not.toHaveBeenCalled();
    plugin.finishRegistration();
    await Promise.resolve();
    await Promise.resolve();

    expect(plugin.remove).toHaveBeenCalledTimes(1);
  });

  it('hands a failed registration to the subscriber', async () => {
    const failure = new Error('not implemented on web');
    const errors: unknown[] = [];

    // Without an error callback, RxJS would report the failure as unhandled instead of passing it
    // to the test.
    pluginEvents(() => Promise.reject(failure)).subscribe({ error: (error) => errors.push(error) });
    await Promise.resolve();

    expect(errors).toEqual([failure]);
  });
});

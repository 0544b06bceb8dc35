import { Provider } from '@angular/core';

import { APP_LAUNCHER_PLUGIN, AppLauncherPort } from './app-launcher.adapter';

/** What the fake answers for a link: openable, not installed, or a check that fails. */
export type FakeLinkAnswer = 'available' | 'missing' | 'check-fails';
/** How an opening fails: the plugin rejects, or it answers that it did not open the link. */
export type FakeOpenFailure = 'rejects' | 'not-completed';

/** A scripted app launcher plugin; links without a script answer `defaultAnswer` and open fine. */
export class FakeAppLauncherPlugin implements AppLauncherPort {
  readonly checked: string[] = [];
  readonly opened: string[] = [];
  defaultAnswer: FakeLinkAnswer = 'missing';
  private readonly answers = new Map<string, FakeLinkAnswer>();
  private readonly openFailures = new Map<string, FakeOpenFailure>();

  answer(url: string, answer: FakeLinkAnswer): this {
    this.answers.set(url, answer);
    return this;
  }

  failOpening(url: string, failure: FakeOpenFailure = 'rejects'): this {
    this.openFailures.set(url, failure);
    return this;
  }

  async canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    this.checked.push(url);
    const answer = this.answers.get(url) ?? this.defaultAnswer;
    if (answer === 'check-fails') {
      throw new Error(`check of ${url} failed`);
    }
    return { value: answer === 'available' };
  }

  async openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    this.opened.push(url);
    const failure = this.openFailures.get(url);
    if (failure === 'rejects') {
      throw new Error(`opening ${url} failed`);
    }
    return { completed: failure !== 'not-completed' };
  }
}

/** Puts the fake in the plugin's place; the adapter's own checks stay real. */
export function provideFakeAppLauncher(fake: FakeAppLauncherPlugin): Provider[] {
  return [{ provide: APP_LAUNCHER_PLUGIN, useValue: fake }];
}

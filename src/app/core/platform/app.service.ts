/*
 * Connects the adapter streams to subjects that the rest of the app can subscribe to at any time.
 * Creating the service starts init, which runs register a single time: it asks for the current app
 * state, then feed links each stream to its subject. Events with data go to BehaviorSubjects,
 * which hand a late subscriber the latest one, or null before the first. Events without data go to
 * plain Subjects and reach only those subscribed at that moment.
 */
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import {
  AppInfo,
  AppLaunchUrl,
  AppLifecycleAdapter,
  AppState,
  BackButtonListenerEvent,
  RestoredListenerEvent,
  URLOpenListenerEvent,
} from './app-lifecycle.adapter';
import { KeyboardAdapter, KeyboardInfo } from './keyboard.adapter';
import { PlatformService } from './platform.service';

/** The platform's app lifecycle and keyboard events as observable values; listeners stay for the app's run. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly platformService = inject(PlatformService);

  readonly appStateChange = new BehaviorSubject<AppState | null>(null);
  readonly appUrlOpen = new BehaviorSubject<URLOpenListenerEvent | null>(null);
  readonly appRestoredResult = new BehaviorSubject<RestoredListenerEvent | null>(null);
  readonly backButton = new BehaviorSubject<BackButtonListenerEvent | null>(null);
  readonly resume = new Subject<void>();
  readonly pause = new Subject<void>();
  readonly keyboardWillShow = new BehaviorSubject<KeyboardInfo | null>(null);
  readonly keyboardDidShow = new BehaviorSubject<KeyboardInfo | null>(null);
  readonly keyboardWillHide = new Subject<void>();
  readonly keyboardDidHide = new Subject<void>();

  /**
   * Holds the promise rather than a flag, so a caller that comes while the registration is running
   * waits for that same run.
   */
  private initRun: Promise<void> | null = null;

  constructor() {
    void this.init();
  }

  /** Registers the listeners once (at creation); completes once they are registered. */
  init(): Promise<void> {
    // register returns its promise at its first await, so the field is set before another caller
    // can get here.
    this.initRun ??= this.register();
    return this.initRun;
  }

  getLaunchUrl(): Promise<AppLaunchUrl | undefined> {
    return this.lifecycle.getLaunchUrl();
  }

  getInfo(): Promise<AppInfo> {
    return this.lifecycle.getInfo();
  }

  private async register(): Promise<void> {
    try {
      // Awaited before the feeds are connected, so the answer to the query cannot overwrite a
      // newer state event.
      this.appStateChange.next(await this.lifecycle.getState());
    } catch (error) {
      console.error('[AppService] app state unavailable', error);
    }
    // feed subscribes at once and does not wait for the plugin to confirm the listener; a
    // registration that fails later ends up in feed's error handler.
    this.feed('app state', this.lifecycle.appStateChange, this.appStateChange);
    this.feed('opened URLs', this.lifecycle.appUrlOpen, this.appUrlOpen);
    this.feed('resume', this.lifecycle.resume, this.resume);
    this.feed('pause', this.lifecycle.pause, this.pause);
    if (!this.platformService.isHybrid) {
      // Restored results, the back button and the keyboard exist in the native app only.
      return;
    }
    this.feed('restored results', this.lifecycle.appRestoredResult, this.appRestoredResult);
    this.feed('back button', this.lifecycle.backButton, this.backButton);
    this.feed('keyboard will show', this.keyboard.willShow, this.keyboardWillShow);
    this.feed('keyboard did hide', this.keyboard.didHide, this.keyboardDidHide);
    this.feed('keyboard will hide', this.keyboard.willHide, this.keyboardWillHide);
    this.feed('keyboard did show', this.keyboard.didShow, this.keyboardDidShow);
  }

  /**
   * Passes on values only. An error is logged under the given name and kept from the target, so
   * the subject stays usable and the other feeds go on.
   */
  private feed<T>(name: string, events: Observable<T>, target: Subject<T> | BehaviorSubject<T | null>): void {
    events.subscribe({
      next: (event) => target.next(event),
      error: (error: unknown) => console.error(`[AppService] ${name} events unavailable`, error),
    });
  }
}

/*
 * Runs the providers of `provideIonic` in a bare TestBed and checks what its initializer leaves
 * behind: the class on the document and the resulting `Config`. The second group sets a look on
 * the window first, since the iOS settings are applied only if the toolkit settles on that look.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { Config } from '@ionic/angular/config';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { provideIonic } from './app.config';

describe('provideIonic', () => {
  beforeEach(async () => {
    // The document outlives each TestBed, so a class left by an earlier test would satisfy the
    // check even if the initializer did nothing.
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({ providers: [provideIonic({ innerHTMLTemplatesEnabled: false })] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
  });

  it('sets Ionic up with the given settings before the app starts', () => {
    expect(document.documentElement.classList).toContain('ion-ce');
    expect(TestBed.inject(Config).get('innerHTMLTemplatesEnabled')).toBe(false);
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
  });

  it('provides no app-wide sheet or popover controller', () => {
    // The `null` default turns a missing provider into a result to compare; without it `inject`
    // would throw.
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();
  });
});

describe('provideIonic with settings of the iOS look', () => {
  const start = async (mode: 'ios' | 'md'): Promise<Config> => {
    // The look as a test or a platform sets it before the toolkit initializes.
    (window as unknown as { Ionic: unknown }).Ionic = { config: { mode } };
    TestBed.configureTestingModule({ providers: [provideIonic({ innerHTMLTemplatesEnabled: false }, { backButtonText: 'Zurück' })] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    return TestBed.inject(Config);
  };

  afterEach(() => {
    // The global and the attribute also outlive the TestBed and could carry one look into the next
    // case.
    delete (window as unknown as { Ionic?: unknown }).Ionic;
    document.documentElement.removeAttribute('mode');
  });

  it.each([
    { mode: 'ios' as const, backButtonText: 'Zurück' },
    { mode: 'md' as const, backButtonText: null },
  ])('in the $mode look the back text is $backButtonText', async ({ mode, backButtonText }) => {
    const config = await start(mode);

    expect(config.get('mode')).toBe(mode);
    // In the `md` look the key is not set, so `get` returns the fallback `null`.
    expect(config.get('backButtonText', null)).toBe(backButtonText);
    expect(config.get('innerHTMLTemplatesEnabled')).toBe(false);
  });
});

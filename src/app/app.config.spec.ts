import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { Config } from '@ionic/angular/config';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { provideIonic } from './app.config';

describe('provideIonic', () => {
  beforeEach(async () => {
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
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();
  });
});

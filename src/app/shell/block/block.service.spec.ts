/*
 * Checks how the block service stores a block, opens its page and gives haptic feedback. The
 * router is real, and the guard of its block route can be made to throw; platform and haptics are
 * fakes. The later tests pin down the order inside `navigateToBlock`: state first, then the
 * navigation, then the feedback, with the promise settling only after that.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { HapticsAdapter } from '../../core/notification/haptics.adapter';
import { PlatformService } from '../../core/platform/platform.service';
import { BlockButton } from './block-button';
import { BlockService } from './block.service';

@Component({ template: '' })
class EmptyPage {}

function setUp(options: { isHybrid: boolean; blockRouteFails?: boolean }) {
  const notification = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'block/block',
          component: EmptyPage,
          canActivate: [
            () => {
              // A throwing guard makes the navigation reject, which is how these tests get a block
              // page that cannot be opened.
              if (options.blockRouteFails) {
                throw new Error('chunk failed to load');
              }
              return true;
            },
          ],
        },
        { path: '**', component: EmptyPage },
      ]),
      { provide: PlatformService, useValue: { isHybrid: options.isHybrid } },
      { provide: HapticsAdapter, useValue: { notification } },
    ],
  });
  return { service: TestBed.inject(BlockService), router: TestBed.inject(Router), notification };
}

const contact: BlockButton = { text: 'Varnok GmbH kontaktieren', color: 'primary', click: () => undefined };

describe('BlockService', () => {
  it('starts without a block', () => {
    const { service } = setUp({ isHybrid: false });
    expect(service.active()).toBe(false);
    expect(service.isBlocked()).toBe(false);
    expect([service.title(), service.text(), service.button()]).toEqual([null, null, null]);
  });

  it('sets the block and opens the block page', async () => {
    const { service, router } = setUp({ isHybrid: false });
    await router.navigateByUrl('/main/tours');

    await service.navigateToBlock('Gerät gesperrt!', 'Dein Gerät wurde gesperrt.', contact);

    expect(router.url).toBe('/block/block');
    expect(service.active()).toBe(true);
    expect(service.isBlocked()).toBe(true);
    expect([service.title(), service.text(), service.button()]).toEqual(['Gerät gesperrt!', 'Dein Gerät wurde gesperrt.', contact]);
  });

  it('replaces title, text and button on a second call; the button is optional', async () => {
    const { service } = setUp({ isHybrid: false });
    await service.navigateToBlock('Gerät gesperrt!', 'Text', contact);

    await service.navigateToBlock('Wartung', 'Bitte kommen Sie später wieder!');

    // The button left out falls back to null and removes the contact button, so nothing of the
    // first block survives.
    expect([service.title(), service.text(), service.button()]).toEqual(['Wartung', 'Bitte kommen Sie später wieder!', null]);
  });

  // `active` and `isBlocked` part in the last row: a call with neither title nor text still sets
  // `active`, but no block is in force.
  it.each([
    ['a title only', 'Wartung', null, true],
    ['a text only', null, 'Bitte melden sie sich beim Support!', true],
    ['neither', null, null, false],
  ])('with %s the block is in force: %s', async (_case, title, text, blocked) => {
    const { service } = setUp({ isHybrid: false });
    await service.navigateToBlock(title, text);
    expect(service.active()).toBe(true);
    expect(service.isBlocked()).toBe(blocked);
  });

  it('disable lifts the block without navigating', async () => {
    const { service, router } = setUp({ isHybrid: false });
    await service.navigateToBlock('Update', 'Bitte aktualisieren', contact);

    service.disable();

    expect(service.active()).toBe(false);
    expect(service.isBlocked()).toBe(false);
    expect([service.title(), service.text(), service.button()]).toEqual([null, null, null]);
    // Lifting the block moves nobody; leaving is up to the page on its next entry.
    expect(router.url).toBe('/block/block');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('native app %s: haptic error feedback given %i times, after the navigation', async (isHybrid, times) => {
    const { service, router, notification } = setUp({ isHybrid });
    const urlAtFeedback: string[] = [];
    // Notes the address at the moment of the feedback. `/block/block` proves that the navigation
    // had finished by then, which a call count could not show.
    notification.mockImplementation(async () => void urlAtFeedback.push(router.url));

    await service.navigateToBlock('Wartung', 'Text');

    expect(notification).toHaveBeenCalledTimes(times);
    if (times) {
      expect(notification).toHaveBeenCalledWith('error');
      expect(urlAtFeedback).toEqual(['/block/block']);
    }
  });

  it('waits for the haptic feedback before completing', async () => {
    const { service, notification } = setUp({ isHybrid: true });
    // Set inside the promise executor, which runs at once, so it holds a function before the
    // service is called; hence the definite assignment.
    let finishFeedback!: () => void;
    notification.mockReturnValue(new Promise<void>((resolve) => (finishFeedback = resolve)));
    let done = false;

    const navigation = service.navigateToBlock('Wartung', 'Text').then(() => (done = true));
    await vi.waitFor(() => expect(notification).toHaveBeenCalled());
    // A full turn of the event loop gives `navigateToBlock` the chance to complete too early. If
    // `done` is still false afterwards, only the feedback is holding it back.
    await new Promise((resolve) => setTimeout(resolve));
    expect(done).toBe(false);

    finishFeedback();
    await navigation;
    expect(done).toBe(true);
  });

  it('a failed navigation keeps the block, still gives the feedback, and fails with its error', async () => {
    const { service, router, notification } = setUp({ isHybrid: true, blockRouteFails: true });
    await router.navigateByUrl('/main/tours');

    // The feedback runs in a `finally` block, so it is given while the navigation's error is on
    // its way to the caller.
    await expect(service.navigateToBlock('Update', 'Text', contact)).rejects.toThrow('chunk failed to load');

    expect(service.isBlocked()).toBe(true);
    expect(service.button()).toBe(contact);
    expect(notification).toHaveBeenCalledTimes(1);
    // The app stays where it was although the block is now set; the two are independent after a
    // failed navigation.
    expect(router.url).toBe('/main/tours');
  });

  it('a failing haptic engine does not hide the block page', async () => {
    const { service, router, notification } = setUp({ isHybrid: true });
    notification.mockRejectedValue(new Error('no haptics'));
    // `feedback` catches the rejection and logs it. The spy keeps that line out of the test
    // output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(service.navigateToBlock('Wartung', 'Text')).resolves.toBeUndefined();

    expect(router.url).toBe('/block/block');
    consoleError.mockRestore();
  });
});

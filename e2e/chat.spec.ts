/*
 * Drives the tour chat in the browser against the simulated server and compares what the screen
 * shows with what the server recorded. Helpers open the chat of tour 101 for one or two drivers,
 * send text and find bubbles; `sim.control` then refuses joins or messages, cuts connections or
 * adds messages, and `sim.tourChat()` gives the connections, events and stored messages to check.
 * Disturbances are set up before the step they should hit. Later groups load long histories and
 * measure the scroll position, and the last test checks the fixture's dates without a browser.
 */
import type { Browser, Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { fixtureTourChat } from '../sim/tour-chat';
import { APP_URL } from './support/ports';
import { chatPage, closeAlert, openTour, tourList, tourPage } from './support/pages';
import { signIn, storedSession, submitLogin, unexpectedErrors } from './support/session';

const CHAT = '/main/tours/details/101/chat';

/** Signs in (the second driver picks the company of tour 101) and opens the chat of tour 101 by its address. */
async function openChat(page: Page, email = 'fahrer@trevia.test'): Promise<void> {
  // The first driver reaches the tabs straight from the login. Any other address is expected to
  // get the company selection, which has to be answered before the chat can be opened.
  if (email === 'fahrer@trevia.test') {
    await signIn(page, email);
  } else {
    await page.goto('/auth/login');
    await submitLogin(page, email);
    await page.locator('ion-modal app-login-company-select').getByText('Spedition Nord GmbH').click();
    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
  }
  // Loads the app anew at the chat's address, so the session must come from storage. The title is
  // awaited, but not the messages: callers wait for their own number of bubbles.
  await page.goto(CHAT);
  await expect(page.locator('app-tour-chat ion-title')).toHaveText('Chat');
}

/** A second driver of tour 101 in a browser of their own; its console errors are collected like the first one's. */
async function secondDriver(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  // A separate context has its own storage, so two sessions can exist side by side. It is opened
  // by hand here, and the tests close it at their end.
  const context = await browser.newContext({ baseURL: APP_URL, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  const errors: string[] = [];
  // The listeners are attached before the chat opens, so errors during loading count too. The
  // returned array keeps growing, so it is to be checked at the end of a test.
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  await openChat(page, 'zwei@trevia.test');
  return { page, errors };
}

const bubbles = (page: Page): Locator => page.locator('app-tour-chat .chats-group ion-item.chat-bubble');
/**
 * Matches a part of the message text, so a count of one is meaningful only for text that no other
 * bubble contains.
 */
const bubbleWith = (page: Page, text: string): Locator => bubbles(page).filter({ has: page.locator('.message', { hasText: text }) });

async function send(page: Page, text: string): Promise<void> {
  // Fills and clicks without waiting for delivery, since some tests send while the connection is
  // down or the message will be refused.
  await page.locator('app-tour-chat ion-textarea textarea').fill(text);
  await page.locator('app-tour-chat').getByRole('button', { name: 'Senden' }).click();
}

/** Whether the bubble stands at the right edge of the screen (else at the left). */
async function standsRight(bubble: Locator): Promise<boolean> {
  // Compares the free space on both sides. On a screen 412 wide, a bubble at x = 100 with width
  // 300 leaves 12 at the right and 100 at the left, so it stands right; at x = 12 it leaves 100
  // and 12, so it stands left. The box is read once without retry, so the bubble must be visible
  // before the call.
  const box = await bubble.boundingBox();
  const width = bubble.page().viewportSize()?.width ?? 0;
  if (!box) {
    // An undrawn bubble is an error rather than false, which would pass for "stands left".
    throw new Error('bubble not drawn');
  }
  return width - (box.x + box.width) < box.x;
}

test.describe('tour chat', () => {
  test('connects by long polling with the bearer token, upgrades, and shows the history with senders and times', async ({
    page,
    sim,
    consoleErrors,
  }) => {
    await openChat(page);

    await expect(bubbles(page)).toHaveCount(3);
    const [first, own, latest] = [bubbles(page).nth(0), bubbles(page).nth(1), bubbles(page).nth(2)];
    await expect(first.locator('.sender-name')).toHaveText('Sabine Wagner');
    await expect(first.locator('.message')).toHaveText('Guten Morgen, die Tour T-101 ist für Sie eingeplant.');
    // The three messages show the three forms of the time: the full date for older ones, "Gestern"
    // for yesterday and "Heute" for today.
    await expect(first.locator('.meta')).toHaveText(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
    // The driver's own message carries no sender name; its place at the right edge marks it
    // instead.
    await expect(own.locator('.sender-name')).toHaveCount(0);
    await expect(own.locator('.meta')).toHaveText(/^Gestern \d\d:\d\d$/);
    await expect(latest.locator('.meta')).toHaveText(/^Heute \d\d:\d\d$/);
    // The line break of the server's text stays a line break on screen (innerText follows the rendering).
    expect(await latest.locator('.message').evaluate((element) => (element as HTMLElement).innerText)).toBe(
      'Rampe 4 ist heute frei.\nBitte beim Pförtner melden.',
    );
    expect(await standsRight(own)).toBe(true);
    expect(await standsRight(first)).toBe(false);

    // The stored token is base64, so it is decoded before the comparison with the bearer header
    // the server received.
    const token = await page.evaluate((stored) => atob(stored ?? ''), (await storedSession(page)).auth_token);
    // The list must hold one connection that began with polling and then moved to a websocket. The
    // upgrade follows some time after the join, hence the poll.
    await expect
      .poll(async () => (await sim.tourChat()).connections.map((connection) => connection.transports))
      .toEqual([['polling', 'websocket']]);
    const [connection] = (await sim.tourChat()).connections;
    expect(connection.authorization).toBe(`Bearer ${token}`);
    // One join event is expected for one opening of the chat. Its time varies with each run, so
    // any string is accepted there.
    const joins = (await sim.tourChat()).events.filter((event) => event.event === 'tour-chat-client');
    expect(joins.map((event) => event.body)).toEqual([
      { userId: 1, staffId: 11, companyId: 7, tourId: 101, state: 'online', now: expect.any(String) },
    ]);

    expect(consoleErrors).toEqual([]);
  });

  test('two drivers of one tour chat: each message shows for both, right for the sender, left with the name for the other', async ({
    page,
    browser,
    sim,
    consoleErrors,
  }) => {
    await openChat(page);
    const erika = await secondDriver(browser);
    // The second driver's history must be complete before the first message goes out; otherwise
    // that message could reach her as part of the history and not live.
    await expect(bubbles(erika.page)).toHaveCount(3);

    await send(page, 'Bin in 10 Minuten an Rampe 4.');

    // Exactly one bubble: the sender's own message must not appear a second time when it comes
    // back from the server.
    await expect(bubbleWith(page, 'Bin in 10 Minuten an Rampe 4.')).toHaveCount(1);
    await expect(page.locator('app-tour-chat ion-textarea textarea')).toHaveValue('');
    const forErika = bubbleWith(erika.page, 'Bin in 10 Minuten an Rampe 4.');
    await expect(forErika.locator('.sender-name')).toHaveText('Max Müller');
    await expect(forErika.locator('.meta')).toHaveText(/^Heute \d\d:\d\d$/);
    expect(await standsRight(forErika)).toBe(false);
    const forMax = bubbleWith(page, 'Bin in 10 Minuten an Rampe 4.');
    await expect(forMax.locator('.sender-name')).toHaveCount(0);
    expect(await standsRight(forMax)).toBe(true);

    await send(erika.page, 'Ich übernehme die Paletten.');
    await expect(bubbleWith(page, 'Ich übernehme die Paletten.').locator('.sender-name')).toHaveText('Erika Schmidt');
    expect(await standsRight(bubbleWith(erika.page, 'Ich übernehme die Paletten.'))).toBe(true);

    // A message of the dispatcher arrives live for both.
    await sim.control('tour-chat/message', { tourId: 101, text: 'Bitte heute Rampe 2 nehmen.' });
    for (const driver of [page, erika.page]) {
      await expect(bubbleWith(driver, 'Bitte heute Rampe 2 nehmen.').locator('.sender-name')).toHaveText('Sabine Wagner');
      await expect(bubbles(driver).last()).toContainText('Bitte heute Rampe 2 nehmen.');
    }
    // Skips the three messages of the fixture history. The remaining order is the order of
    // sending, and the dispatcher's message has no staff id.
    expect((await sim.tourChat()).messages.map((message) => [message.staffId, message.text]).slice(3)).toEqual([
      [11, 'Bin in 10 Minuten an Rampe 4.'],
      [12, 'Ich übernehme die Paletten.'],
      [null, 'Bitte heute Rampe 2 nehmen.'],
    ]);

    expect(consoleErrors).toEqual([]);
    expect(erika.errors).toEqual([]);
    await erika.page.context().close();
  });

  test('after a dropped connection the driver joins again and sees what was sent meanwhile', async ({
    page,
    browser,
    sim,
    consoleErrors,
  }) => {
    await openChat(page);
    const erika = await secondDriver(browser);
    await expect(bubbles(page)).toHaveCount(3);

    // New connections wait until the stand-in lets them in again.
    await sim.control('tour-chat/drop', { staffId: 11, hold: true });
    // Waits until the server has no open connection for this driver. Sent earlier, the next
    // message could still arrive live and the test would not show any catching up.
    await expect
      .poll(async () => (await sim.tourChat()).connections.filter((connection) => connection.staffId === 11 && connection.open))
      .toEqual([]);
    await send(erika.page, 'Wo bist du gerade?');
    await expect(bubbleWith(erika.page, 'Wo bist du gerade?')).toHaveCount(1);
    // Still the old history here, which proves that the message did not reach the cut-off driver
    // before the connections are let in again.
    await expect(bubbles(page)).toHaveCount(3);

    await sim.control('tour-chat/resume', {});

    // The client tries again at its own intervals, so the default waiting time may be too short.
    await expect(bubbleWith(page, 'Wo bist du gerade?').locator('.sender-name')).toHaveText('Erika Schmidt', { timeout: 15_000 });
    const joinsOfMax = (await sim.tourChat()).events.filter((event) => event.event === 'tour-chat-client' && event.body['staffId'] === 11);
    // One join from opening the chat and one after the interruption. A new connection without a
    // new join would leave the count at one.
    expect(joinsOfMax).toHaveLength(2);
    // The reloaded history is the whole list again, nothing twice.
    await expect(bubbles(page)).toHaveCount(4);

    expect(consoleErrors).toEqual([]);
    expect(erika.errors).toEqual([]);
    await erika.page.context().close();
  });

  test('a refused join shows "Fehler beim Anmelden als Client" and no messages', async ({ page, sim, consoleErrors }) => {
    // Set before the chat opens, so that its first join is the one refused.
    await sim.control('tour-chat/refuse', { join: 1 });

    await openChat(page);

    await closeAlert(page, 'Fehler', 'Fehler beim Anmelden als Client');
    await expect(bubbles(page)).toHaveCount(0);
    // The refusal is expected to be logged as a console error. That one pattern is allowed and
    // whatever else was logged still fails the test.
    expect(unexpectedErrors(consoleErrors, /^\[TourChatService\] join refused/)).toEqual([]);
  });

  test("the chat of another tour whose join is refused shows none of the earlier tour's messages", async ({ page, sim, consoleErrors }) => {
    // What reached the app over the upgraded connection, to know that a broadcast has arrived.
    const frames: string[] = [];
    // Attached before the sign-in because a websocket is reported when it opens; a listener added
    // later would miss the chat's connection and its frames.
    page.on('websocket', (socket) => socket.on('framereceived', ({ payload }) => frames.push(String(payload))));
    await signIn(page);
    await openTour(page, 'T-101');
    await tourPage(page).getByRole('button', { name: 'Chat' }).click();
    await expect(bubbles(page)).toHaveCount(3);
    await page.goBack();
    // The first chat page must have left the document before the second opens, or its three
    // bubbles would be counted there too.
    await expect(chatPage(page)).toHaveCount(0);
    await page.goBack();
    await expect(tourList(page)).toBeVisible();

    // Set after the join for tour 101 has gone through, so the refusal hits the join for tour 102.
    await sim.control('tour-chat/refuse', { join: 1 });
    await openTour(page, 'T-102');
    await tourPage(page).getByRole('button', { name: 'Chat' }).click();
    await closeAlert(page, 'Fehler', 'Fehler beim Anmelden als Client');
    // The connection is still in the room of tour 101: the stand-in sends it this message.
    await sim.control('tour-chat/message', { tourId: 101, text: 'Nur für die Tour T-101.' });
    await expect.poll(() => frames.some((frame) => frame.includes('Nur für die Tour T-101.'))).toBe(true);
    // The frame has arrived, but the app may not have drawn it yet. One frame and 100 ms give a
    // wrong bubble time to appear; without the pause, the count of zero could pass too early.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));

    await expect(bubbles(page)).toHaveCount(0);
    expect(unexpectedErrors(consoleErrors, /^\[TourChatService\] join refused/)).toEqual([]);
  });

  test('a refused message ends the spinner with an alert and keeps the typed text for another try', async ({
    page,
    sim,
    consoleErrors,
  }) => {
    await openChat(page);
    await expect(bubbles(page)).toHaveCount(3);
    // The history is already shown, so the join is done and the refusal is left for the message.
    await sim.control('tour-chat/refuse', { send: 1 });

    await send(page, 'Paletten sind geladen.');

    await closeAlert(page, 'Fehler', 'Nachricht konnte nicht gesendet werden!');
    const textarea = page.locator('app-tour-chat ion-textarea textarea');
    await expect(textarea).toHaveValue('Paletten sind geladen.');
    await expect(bubbles(page)).toHaveCount(3);

    // Clicks the button without filling the field, so what goes out is the text kept from the
    // refused try. The single refusal has been used up by then.
    await page.locator('app-tour-chat').getByRole('button', { name: 'Senden' }).click();
    await expect(bubbleWith(page, 'Paletten sind geladen.')).toHaveCount(1);
    await expect(textarea).toHaveValue('');
    expect(unexpectedErrors(consoleErrors, /^\[TourChatService\] message refused/)).toEqual([]);
  });

  test('a message sent while the connection is down goes out once after the new join: stored once, no alert, one bubble', async ({
    page,
    sim,
    consoleErrors,
  }) => {
    await openChat(page);
    await expect(bubbles(page)).toHaveCount(3);

    await sim.control('tour-chat/drop', { staffId: 11, hold: true });
    // The app has seen the loss once its client knocks again.
    await expect.poll(async () => (await sim.tourChat()).heldHandshakes).toBeGreaterThan(0);
    // Sent while new connections are still held back, so the message has to wait in the app until
    // the join after the release.
    await send(page, 'Stehe im Funkloch.');
    await sim.control('tour-chat/resume', {});

    await expect(bubbleWith(page, 'Stehe im Funkloch.')).toHaveCount(1, { timeout: 15_000 });
    await expect(page.locator('app-tour-chat ion-textarea textarea')).toHaveValue('');
    const record = await sim.tourChat();
    expect(record.messages.filter((message) => message.text === 'Stehe im Funkloch.')).toHaveLength(1);
    // The stored message shows that the server kept one; the single send event shows that the app
    // also sent it once, so no duplicate was dropped on the server.
    expect(record.events.filter((event) => event.event === 'tour-chat-send-message')).toHaveLength(1);
    await expect(bubbles(page)).toHaveCount(4);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('after the server ended the connection the chat connects again with the token, joins and shows what came meanwhile', async ({
    page,
    browser,
    sim,
    consoleErrors,
  }) => {
    await openChat(page);
    const erika = await secondDriver(browser);
    await expect(bubbles(page)).toHaveCount(3);

    await sim.control('tour-chat/kick', { staffId: 11 });
    // Makes sure the old connection is gone before the other driver writes.
    await expect
      .poll(async () => (await sim.tourChat()).connections.filter((connection) => connection.staffId === 11 && connection.open))
      .toEqual([]);
    await send(erika.page, 'Bist du noch da?');

    await expect(bubbleWith(page, 'Bist du noch da?').locator('.sender-name')).toHaveText('Erika Schmidt', { timeout: 15_000 });
    const token = await page.evaluate((stored) => atob(stored ?? ''), (await storedSession(page)).auth_token);
    // Picks this driver's connections by the token, which also proves that the new one carries it.
    // In order of creation the first must be closed and the second open.
    const ofMax = (await sim.tourChat()).connections.filter((connection) => connection.authorization === `Bearer ${token}`);
    expect(ofMax.map((connection) => connection.open)).toEqual([false, true]);
    const joinsOfMax = (await sim.tourChat()).events.filter((event) => event.event === 'tour-chat-client' && event.body['staffId'] === 11);
    expect(joinsOfMax).toHaveLength(2);

    await send(page, 'Ja, wieder verbunden.');
    await expect(bubbleWith(erika.page, 'Ja, wieder verbunden.')).toHaveCount(1);
    // Three from the history, one from the other driver and one sent after the new connection: 3 +
    // 1 + 1 = 5.
    await expect(bubbles(page)).toHaveCount(5);
    expect(consoleErrors).toEqual([]);
    expect(erika.errors).toEqual([]);
    await erika.page.context().close();
  });
});

test('a server that ends every connection right after its join gets a few new connections a minute, not one a second', async ({
  page,
  sim,
  consoleErrors,
}) => {
  // Installed before the app loads, so that the delays between its connection attempts run on the
  // controlled clock.
  await page.clock.install();
  await openChat(page);
  await expect(bubbles(page)).toHaveCount(3);
  // A function, because the number is read again after the minute. The connection of the first
  // opening is taken off through `before`.
  const made = async () => (await sim.tourChat()).connections.length;
  const before = await made();

  await sim.control('tour-chat/kick', { staffId: 11, afterJoin: true });
  // A minute of the app's time, in steps that leave each new connection real time for its handshake and join.
  for (let second = 0; second < 60; second++) {
    // `runFor` fires each timer that falls due on the way, so repeated attempts all take place;
    // `fastForward` would fire a due timer once at most. The 60 pauses of 25 ms add about 1.5 s of
    // real time.
    await page.clock.runFor(1_000);
    await page.waitForTimeout(25);
  }

  const joins = (await sim.tourChat()).events.filter((event) => event.event === 'tour-chat-client');
  // More than two joins, the first included, and more than two new connections show that the app
  // does not give up. The upper bound of 8 shows that it slows down: one attempt a second would
  // make about 60.
  expect(joins.length).toBeGreaterThan(2);
  expect((await made()) - before).toBeGreaterThan(2);
  expect((await made()) - before).toBeLessThanOrEqual(8);
  expect(consoleErrors).toEqual([]);
});

test.describe('a long tour chat', () => {
  test('opens at its newest message and stays there while the earlier messages are drawn above it', async ({
    page,
    sim,
    consoleErrors,
  }) => {
    // The long history must be in place before the chat opens, since it is loaded with the join.
    await sim.control('tour-chat/history', { tourId: 101, count: 400 });
    await openChat(page);

    // Waits until the earlier messages have been drawn as well; the position is measured after
    // that, when they could have pushed the newest one out of view.
    await expect(bubbles(page)).toHaveCount(400);
    const newest = bubbles(page).last();
    await expect(newest.locator('.message')).toHaveText('Nachricht 400');
    await expect(bubbles(page).first().locator('.message')).toHaveText('Nachricht 1');
    await expect(newest).toBeInViewport();
    await expect(bubbles(page).first()).not.toBeInViewport();
    // `ion-content` scrolls in an inner element, which has to be asked for. The result is the
    // distance left to the end: 30000 high, 700 visible and scrolled to 29300 gives 0. The limit
    // of 2 leaves room for fractions of a pixel.
    const fromBottom = await page.locator('app-tour-chat ion-content').evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    });
    expect(fromBottom).toBeLessThan(2);
    expect(consoleErrors).toEqual([]);
  });
});

/** Whether the newest bubble stands whole between the header and the input, and the view is at the end of the chat. */
async function newestInViewAtBottom(page: Page): Promise<boolean> {
  const chat = chatPage(page);
  // The three boxes are requested together, so they describe nearly the same moment while the view
  // may still be moving.
  const [newest, header, input] = await Promise.all([
    bubbles(page).last().boundingBox(),
    chat.locator('ion-header').boundingBox(),
    chat.locator('ion-footer').boundingBox(),
  ]);
  const fromBottom = await chat.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
  });
  // A box that is missing gives false, so a polling caller tries again. The bubble may overlap the
  // input by 1 px for rounding: with the input at y = 780, a bubble from 700 with height 80
  // passes, and one with height 82 ends at 782 and fails.
  return (
    !!newest && !!header && !!input && newest.y >= header.y + header.height && newest.y + newest.height <= input.y + 1 && fromBottom < 2
  );
}

test.describe('a long tour chat, drawn', () => {
  // A tall phone, as in the field report.
  test.use({ viewport: { width: 412, height: 844 } });

  test('entered again from the tours tab, draws its newest messages first and then the earlier ones, ending at the newest', async ({
    page,
    sim,
    consoleErrors,
  }) => {
    await sim.control('tour-chat/history', { tourId: 101, count: 400 });
    await signIn(page);
    await openTour(page, 'T-101');
    await tourPage(page).getByRole('button', { name: 'Chat' }).click();
    // The complete drawing must be finished before the tab is left, so that what is counted later
    // belongs to the new entry.
    await expect(bubbles(page)).toHaveCount(400);
    await page.locator('app-tabs ion-tab-button[tab="settings"]').click();
    await expect(page.locator('app-settings')).toBeVisible();

    // How many bubbles the first drawing of the entry holds: the page's own bubbles of before are marked.
    await page.evaluate(() => {
      // Runs in the page: bubble groups present now are marked, and the observer counts the groups
      // without the mark. It is called after a batch of changes, so each number is what stood in
      // the document at that point. Equal neighbours are skipped, and a count of zero is not
      // recorded.
      const selector = 'app-tour-chat .chats-group';
      document.querySelectorAll(selector).forEach((group) => group.setAttribute('data-before', ''));
      const seen: number[] = [];
      (window as unknown as { drawnCounts: number[] }).drawnCounts = seen;
      new MutationObserver(() => {
        const drawn = document.querySelectorAll(`${selector}:not([data-before])`).length;
        if (drawn > 0 && seen.at(-1) !== drawn) {
          seen.push(drawn);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The observer must be running before this click, or the first and smallest drawing would be
    // missed.
    await page.locator('app-tabs ion-tab-button[tab="tours"]').click();

    await expect(bubbles(page)).toHaveCount(400);
    const counts = await page.evaluate(() => (window as unknown as { drawnCounts: number[] }).drawnCounts);
    // At most 30 bubbles come first and at least three different steps follow one another: 30,
    // 200, 400 would pass, while a single drawing of 400 fails on both lines.
    expect(counts[0]).toBeLessThanOrEqual(30);
    expect(counts.length).toBeGreaterThan(2);
    await expect(bubbles(page).last().locator('.message')).toHaveText('Nachricht 400');
    await expect.poll(() => newestInViewAtBottom(page)).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('a burst of 20 dispatcher messages ends with the newest message whole above the input', async ({ page, sim, consoleErrors }) => {
    await sim.control('tour-chat/history', { tourId: 101, count: 100 });
    await openChat(page);
    await expect(bubbles(page)).toHaveCount(100);
    // The view must rest at the end before the burst starts, so that the test measures whether it
    // stays with the newest message.
    await expect.poll(() => newestInViewAtBottom(page)).toBe(true);

    // Three lines each: a bubble well over the height that bubbles out of sight are laid out with.
    await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        sim.control('tour-chat/message', { tourId: 101, text: `Neue Anweisung ${index + 1}\nRampe ${index + 1}\nBitte bestätigen.` }),
      ),
    );

    // 100 from the history and 20 new ones. The new ones are sent in parallel, so the test does
    // not ask which text comes last.
    await expect(bubbles(page)).toHaveCount(120);
    // The view may lag behind while bubbles get their real height, so it is polled, but it must
    // settle within 3 s.
    await expect.poll(() => newestInViewAtBottom(page), { timeout: 3_000 }).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('with the input focused and the view shrunk by the keyboard, the newest message stays in view', async ({
    page,
    sim,
    consoleErrors,
  }) => {
    await sim.control('tour-chat/history', { tourId: 101, count: 100 });
    await openChat(page);
    await expect(bubbles(page)).toHaveCount(100);
    await expect.poll(() => newestInViewAtBottom(page)).toBe(true);

    await page.locator('app-tour-chat ion-textarea textarea').focus();
    // Only the height changes, from 844 to 500, so the text keeps its line breaks and the view
    // loses 344 px, as it does when a keyboard opens.
    await page.setViewportSize({ width: 412, height: 500 });

    await expect.poll(() => newestInViewAtBottom(page), { timeout: 3_000 }).toBe(true);
    // Keeping the newest message in view must not cost the input its focus, which on a phone would
    // close the keyboard.
    await expect(page.locator('app-tour-chat ion-textarea textarea')).toBeFocused();
    expect(consoleErrors).toEqual([]);
  });
});

test('the fixture message of "today" stays on today also just after midnight', () => {
  // Month 0 is January, so the time is ten past midnight on 1 January. A message set a fixed two
  // hours back would fall on 31 December and no longer count as today.
  const justAfterMidnight = new Date(2027, 0, 1, 0, 10);

  // The first message is older than both and is skipped.
  const [, yesterday, today] = fixtureTourChat(justAfterMidnight.getTime()).messages;

  expect(new Date(today.sendAt).toDateString()).toBe(justAfterMidnight.toDateString());
  // Yesterday crosses the month and the year here, so the day of the month must be 31 and not 0 or
  // 1.
  expect(new Date(yesterday.sendAt).getDate()).toBe(31);
});

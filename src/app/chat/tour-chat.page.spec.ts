/*
 * Drives the chat page through its lifecycle hooks, route parameters and DOM, and checks what it
 * asks of the chat service and what it draws. Most tests replace that service with subjects and
 * spies, so a test plays the server by pushing a message list or by calling the stored
 * confirmation. One test runs two pages against the real service over a fake socket instead,
 * because it concerns the order in which pages enter and leave. Tests about drawing and scrolling
 * switch to fake timers after the page has been entered, then step through frame, scroll and
 * redraw by hand. The last table checks the text left in the input as a plain function, without a
 * page.
 */
import { createComponent, EnvironmentInjector, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { BehaviorSubject, of } from 'rxjs';

import { AuthService } from '../core/auth/auth.service';
import { AuthStack } from '../core/auth/auth.models';
import { NotificationService } from '../core/notification/notification.service';
import { FakeSocketClient } from './socket-client.testing';
import { ChatMessage } from './tour-chat.models';
import { TourChatPage, withoutSentText } from './tour-chat.page';
import { TourChatService } from './tour-chat.service';

/**
 * Defaults describe a message from someone else. The given fields are spread last and so win, also
 * over the text derived from the id: `chatMessage(9, { text: 'Übrig' })` keeps id 9 but not
 * "Nachricht 9".
 */
function chatMessage(id: number, fields: Partial<ChatMessage> = {}): ChatMessage {
  return { id, text: `Nachricht ${id}`, me: false, humanSendAt: 'Heute 09:05', sender: 'Sabine Wagner', ...fields };
}

/**
 * Builds the page but does not enter it, so no chat has been started when this returns. Session
 * and route are subjects, which lets a test change either one while the page is alive.
 */
async function render(tourId = '101') {
  const stack = new BehaviorSubject<AuthStack>({ token: 't', companyId: 7, staffId: 11 });
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ tourId }));
  // Set by each `messageSend` call to the callback the page handed over; until a test calls it,
  // the message counts as unconfirmed.
  let confirm: (() => void) | undefined;
  // `start` returns how often it has been called, the current call included: 1, then 2. That gives
  // each started chat its own number, by which a test can tell which one the page later passes to
  // `destroy`.
  const chat = {
    messages: new BehaviorSubject<ChatMessage[]>([]),
    loading: new BehaviorSubject(false),
    sendingLoading: new BehaviorSubject(false),
    start: vi.fn((_tourId: number) => chat.start.mock.calls.length),
    destroy: vi.fn(),
    messageSend: vi.fn((_text: string, done: () => void) => (confirm = done)),
  };
  // Resolves at once, so the page sees every scroll as finished immediately. Tests that need a
  // scroll still under way replace the implementation.
  const scrollToBottom = vi.spyOn(IonContent.prototype, 'scrollToBottom').mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: { stack } },
      { provide: TourChatService, useValue: chat },
      { provide: ActivatedRoute, useValue: { paramMap: params } },
    ],
  });
  const fixture = TestBed.createComponent(TourChatPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const settle = () => fixture.whenStable();
  // Queries the DOM afresh on each call, since a redraw can add or replace bubbles; an array kept
  // from before a redraw may be stale.
  const bubbles = () => [...element.querySelectorAll('.chats-group app-tour-chat-bubble ion-item')] as HTMLElement[];
  const textarea = () => element.querySelector('ion-textarea') as HTMLElement & { value?: string | null };
  const sendButton = () => element.querySelector('ion-button.send') as HTMLElement & { disabled?: boolean };
  // Hands the value over as Ionic's textarea does, in the detail of an `ionInput` event, then
  // waits until the page has taken it in.
  const type = async (value: string) => {
    textarea().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  };
  return {
    fixture,
    page,
    element,
    chat,
    stack,
    params,
    settle,
    bubbles,
    textarea,
    sendButton,
    type,
    scrollToBottom,
    // Reads the variable when called. Returning its value here would hand out undefined, as no
    // message has been sent yet.
    confirm: () => confirm?.(),
  };
}

/**
 * The lifecycle hook is called by hand because no Ionic outlet is there to do it.
 */
async function entered(tourId = '101') {
  const context = await render(tourId);
  context.page.ionViewDidEnter();
  await context.settle();
  return context;
}

describe('TourChatPage', () => {
  // Fake timers, the spies on the `IonContent` prototype and a stubbed `ResizeObserver` are shared
  // by the whole test file and would otherwise carry over into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('starts the chat of the route tour once on entry, again on every session snapshot, and ends it when left', async () => {
    const { page, chat, stack, params } = await entered();
    expect(chat.start.mock.calls).toEqual([[101]]);

    // A new parameter map with the same tour id must not start the chat a second time, whereas the
    // new session snapshot below must, although the tour stays 101.
    params.next(convertToParamMap({ tourId: '101' }));
    expect(chat.start).toHaveBeenCalledTimes(1);

    stack.next({ token: 't', companyId: 8, staffId: 12 });
    expect(chat.start.mock.calls).toEqual([[101], [101]]);

    page.ionViewDidLeave();
    // 2 is what the second `start` returned: the page ends the chat it started last, not the first
    // one.
    expect(chat.destroy.mock.calls).toEqual([[2]]);
    stack.next({ token: 't', companyId: 7, staffId: 11 });
    params.next(convertToParamMap({ tourId: '102' }));
    expect(chat.start).toHaveBeenCalledTimes(2);
  });

  // None of these ids gives a usable tour number. As nothing was started, leaving has nothing to
  // end either, so `destroy` must stay uncalled too.
  it.each(['abc', '0', ''])('starts nothing for the route id "%s"', async (tourId) => {
    const { chat, page } = await entered(tourId);
    page.ionViewDidLeave();

    expect(chat.start).not.toHaveBeenCalled();
    expect(chat.destroy).not.toHaveBeenCalled();
  });

  it('keeps the chat of a page entered from a chat alive when the first page leaves after it', () => {
    const client = new FakeSocketClient();
    const auth = { stack: of({}), token: new BehaviorSubject('t'), companyId: new BehaviorSubject(7), userId: 1, staffId: 11 };
    TestBed.configureTestingModule({
      providers: [
        client.provide(),
        { provide: AuthService, useValue: auth },
        { provide: NotificationService, useValue: { alert: vi.fn() } },
      ],
    });
    // The real socket service logs each event it sends or records through `console.debug` outside
    // production.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Gives each page its own route through an element injector, while both take their services
    // from the same environment injector. They therefore share one chat service, which is what
    // makes the order of enter and leave matter.
    const pageOf = (tourId: string) =>
      createComponent(TourChatPage, {
        environmentInjector: TestBed.inject(EnvironmentInjector),
        elementInjector: Injector.create({
          providers: [{ provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ tourId })) } }],
        }),
      }).instance;
    const service = TestBed.inject(TourChatService);
    const socket = client.socket;
    socket.connect();
    const first = pageOf('101');
    first.ionViewDidEnter();
    socket.receive('tour-chat-client', { success: true });

    // The toolkit tells the entering page first, then the one left.
    const second = pageOf('202');
    // From here on the shared service belongs to tour 202. The late leave of the first page must
    // end only its own chat, or the answers and the message below would find no chat for 202.
    second.ionViewDidEnter();
    first.ionViewDidLeave();
    socket.receive('tour-chat-client', { success: true });
    socket.receive('tour-chat', { messages: [{ id: 20, text: 'Neue Tour', sendAt: null, staffId: null }], staffs: [], users: [] });
    service.messageSend('Hallo');

    expect(service.tourId).toBe(202);
    expect(socket.sent('tour-chat').at(-1)).toMatchObject({ tourId: 202 });
    expect(service.messages.value.map((message) => message.text)).toEqual(['Neue Tour']);
    expect(socket.sent('tour-chat-send-message')).toEqual([expect.objectContaining({ tourId: 202, text: 'Hallo' })]);

    // The leave of the page whose chat is current does end it, so the first leave was not merely
    // ignored along with all others.
    second.ionViewDidLeave();
    expect(service.tourId).toBeNull();
  });

  it('shows the title "Chat" and leads back to the tour page without an earlier page', async () => {
    const { element } = await entered('101');

    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Chat');
    expect((element.querySelector('ion-back-button') as HTMLElement & { defaultHref?: string }).defaultHref).toBe(
      '/main/tours/details/101',
    );
  });

  it('draws own messages on the right without a name, others on the left with name and time; only the last is "last"', async () => {
    const { chat, bubbles, settle } = await entered();

    chat.messages.next([
      chatMessage(1, { text: 'Rampe 4 ist frei.\nBitte melden.' }),
      chatMessage(2, { me: true, sender: 'Max Müller', text: 'Danke', humanSendAt: 'Heute 09:10' }),
    ]);
    await settle();

    const [other, own] = bubbles();
    expect(other.classList).toContain('sender');
    expect(other.classList).not.toContain('last');
    expect(other.querySelector('.sender-name')?.textContent).toBe('Sabine Wagner');
    expect(other.querySelector('.message')?.textContent).toBe('Rampe 4 ist frei.\nBitte melden.');
    expect(other.querySelector('.meta')?.textContent).toBe('Heute 09:05');
    expect(own.classList).toContain('me');
    expect(own.classList).toContain('last');
    expect(own.querySelector('.sender-name')).toBeNull();
    expect(own.querySelector('.message')?.textContent).toBe('Danke');
    expect(other.style.marginTop).toBe('4px');
  });

  it('shows message texts and names as text, never as markup', async () => {
    const { chat, bubbles, settle } = await entered();

    chat.messages.next([chatMessage(1, { text: '<img src=x onerror="alert(1)">', sender: '<b>Dispo</b>' })]);
    await settle();

    const [bubble] = bubbles();
    // Had the text been parsed as markup, these elements would exist and the tags would be missing
    // from the text content compared below.
    expect(bubble.querySelector('img, b')).toBeNull();
    expect(bubble.querySelector('.message')?.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(bubble.querySelector('.sender-name')?.textContent).toBe('<b>Dispo</b>');
  });

  it('redraws a list whose messages change at the same length, and scrolls down after the next frame', async () => {
    const { fixture, chat, bubbles, scrollToBottom } = await entered();
    vi.useFakeTimers();
    // Draws a first list and lets its scroll pass, then clears the spy, so that only the second
    // list counts. Both lists hold one message: a comparison by length alone would miss the
    // change.
    chat.messages.next([chatMessage(9, { text: 'Übrig' })]);
    vi.runAllTimers();
    scrollToBottom.mockClear();

    chat.messages.next([chatMessage(1, { text: 'Aus der Historie' })]);
    // Draws at once without advancing the fake clock, which separates the redraw from the scroll
    // that still waits for its frame.
    fixture.detectChanges();
    expect(bubbles().map((bubble) => bubble.querySelector('.message')?.textContent)).toEqual(['Aus der Historie']);
    expect(scrollToBottom).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(scrollToBottom).toHaveBeenCalledWith(200);
  });

  it('opens a long chat at its newest messages, and draws the earlier ones above them once scrolled down, staying at the bottom', async () => {
    const { fixture, chat, bubbles, scrollToBottom } = await entered();
    // 50 px a bubble in a view 500 px high; the list tells its changes of height.
    const scroller = Object.assign(document.createElement('div'), { scrollTop: 0 });
    // The height follows the number of drawn bubbles: 15 give 750 px, so the bottom is at
    // `scrollTop` 250; 200 give 10,000 px, with the bottom at 9,500. A page that left the position
    // alone after drawing the earlier messages would stay at 250 and fail the last expectation.
    Object.defineProperties(scroller, {
      clientHeight: { value: 500 },
      scrollHeight: { get: () => bubbles().length * 50 },
    });
    // One callback per observed element. The test calls them itself to report a change of height,
    // and a disconnect empties the list, so a page that has stopped observing is told nothing.
    const resized: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly changed: () => void) {}
        observe = () => resized.push(() => this.changed());
        disconnect = () => resized.splice(0);
      },
    );
    vi.spyOn(IonContent.prototype, 'getScrollElement').mockResolvedValue(scroller);
    let scrolled: () => void = () => undefined;
    // Moves to the bottom immediately but leaves the promise open until the test calls `scrolled`,
    // which holds the page in the state of a scroll under way.
    scrollToBottom.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight;
          scrolled = resolve;
        }),
    );
    vi.useFakeTimers();
    const texts = () => bubbles().map((bubble) => bubble.querySelector('.message')?.textContent);
    const lastOnes = () => bubbles().filter((bubble) => bubble.classList.contains('last'));

    chat.messages.next(Array.from({ length: 200 }, (_, index) => chatMessage(index + 1)));
    fixture.detectChanges();
    expect(texts()).toHaveLength(15);
    expect(texts().at(-1)).toBe('Nachricht 200');
    expect(lastOnes()).toEqual([bubbles().at(-1)]);
    await vi.runAllTimersAsync();
    expect(scrollToBottom).toHaveBeenCalledWith(200);
    // The timers have run and the scroll was requested, yet it has not finished: the other 185
    // messages must still wait.
    expect(texts()).toHaveLength(15);

    scrolled();
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    resized.forEach((changed) => changed());
    expect(texts()).toHaveLength(200);
    expect(texts()[0]).toBe('Nachricht 1');
    expect(lastOnes()).toEqual([bubbles().at(-1)]);
    expect(scroller.scrollTop).toBe(scroller.scrollHeight - scroller.clientHeight);
  });

  it('draws the earlier messages only after the scroll for the newest list, and a new message at once', async () => {
    const { fixture, chat, bubbles, scrollToBottom } = await entered();
    vi.spyOn(IonContent.prototype, 'getScrollElement').mockResolvedValue(document.createElement('div'));
    const scrolls: (() => void)[] = [];
    scrollToBottom.mockImplementation(() => new Promise<void>((resolve) => scrolls.push(resolve)));
    vi.useFakeTimers();
    const history = Array.from({ length: 100 }, (_, index) => chatMessage(index + 1));

    chat.messages.next(history);
    await vi.runAllTimersAsync();
    chat.messages.next([...history, chatMessage(101)]);
    fixture.detectChanges();
    // The 15 bubbles already drawn plus the new message; the 85 earlier ones remain held back.
    expect(bubbles()).toHaveLength(16);
    await vi.runAllTimersAsync();
    // Takes out the scroll of the newest list and finishes only the older ones. Their end must not
    // release the earlier messages, so the count stays at 16 until the newest scroll is done too.
    const newest = scrolls.pop();
    scrolls.forEach((scrolled) => scrolled());
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    expect(bubbles()).toHaveLength(16);

    newest?.();
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    expect(bubbles()).toHaveLength(101);
  });

  it('draws a chat entered again (from another tab, or back from another page) from its newest messages, as on the first entry', async () => {
    const { page, fixture, chat, bubbles } = await entered();
    vi.spyOn(IonContent.prototype, 'getScrollElement').mockResolvedValue(document.createElement('div'));
    vi.useFakeTimers();
    const history = Array.from({ length: 200 }, (_, index) => chatMessage(index + 1));
    chat.messages.next(history);
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    expect(bubbles()).toHaveLength(200);

    // The page stays in its stack; the session ends with the leave and starts again with the entry.
    page.ionViewDidLeave();
    // The mocked service does not empty its list on `destroy`, so the test does it in its place.
    chat.messages.next([]);
    fixture.detectChanges();
    expect(bubbles()).toHaveLength(0);
    page.ionViewDidEnter();
    chat.messages.next(history);
    fixture.detectChanges();

    // The full list was drawn before the leave; 15 shows that this state does not survive into the
    // next entry.
    expect(bubbles()).toHaveLength(15);
    expect(bubbles().at(-1)?.querySelector('.message')?.textContent).toBe('Nachricht 200');
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    expect(bubbles()).toHaveLength(200);
  });

  it('neither redraws nor scrolls for an equal list', async () => {
    const { chat, scrollToBottom } = await entered();
    vi.useFakeTimers();
    chat.messages.next([chatMessage(1)]);
    vi.runAllTimers();
    scrollToBottom.mockClear();

    // A new array with a new but equal object: the page has to compare contents, as a comparison
    // by reference would see a change and scroll.
    chat.messages.next([chatMessage(1)]);
    vi.runAllTimers();

    expect(scrollToBottom).not.toHaveBeenCalled();
  });

  it.each(['', '   ', ' \n\n ', '\t'])('keeps the send button disabled for the input %j', async (value) => {
    const { type, sendButton } = await entered();

    await type(value);

    expect(sendButton().disabled).toBe(true);
  });

  it('sends the text untrimmed and empties the input once the server confirmed it', async () => {
    const { type, sendButton, chat, confirm, textarea, settle } = await entered();

    await type('  Bin gleich da \n');
    expect(sendButton().disabled).toBe(false);
    sendButton().click();
    // Leading spaces and the line break reach the service as typed, and the input keeps them until
    // the confirmation arrives.
    expect(chat.messageSend).toHaveBeenCalledWith('  Bin gleich da \n', expect.any(Function));
    expect(textarea().value).toBe('  Bin gleich da \n');

    confirm();
    await settle();
    expect(textarea().value).toBe('');
    expect(sendButton().disabled).toBe(true);
  });

  it('shows a spinner in place of the send button while waiting, keeps the input editable and what was typed meanwhile', async () => {
    const { type, sendButton, chat, confirm, textarea, settle, element } = await entered();
    await type('Hallo');
    sendButton().click();
    // The mock does not raise the flag on sending, so the test sets it as the service would while
    // waiting.
    chat.sendingLoading.next(true);
    await settle();

    expect(element.querySelector('ion-button.send ion-spinner')?.getAttribute('name')).toBe('crescent');
    expect(element.querySelector('ion-button.send ion-icon')).toBeNull();
    await type('Hallo, und noch etwas');
    // The input holds sendable text, but a click during the wait must not send a second message.
    sendButton().click();
    expect(chat.messageSend).toHaveBeenCalledTimes(1);

    confirm();
    chat.sendingLoading.next(false);
    await settle();
    expect(textarea().value).toBe(', und noch etwas');
    expect(element.querySelector('ion-button.send ion-icon')?.getAttribute('name')).toBe('arrow-up-outline');
  });

  // The sent text is taken off only where the input still begins with it: "Hallo du" leaves " du"
  // with its space, while "Hall0 du", with a zero, stays whole. An input of null gives an empty
  // string.
  it.each([
    ['nothing typed meanwhile', 'Hallo', 'Hallo', ''],
    ['text added after it', 'Hallo', 'Hallo du', ' du'],
    ['the sent text changed', 'Hallo', 'Hall0 du', 'Hall0 du'],
    ['an emptied input', 'Hallo', null, ''],
  ])('keeps in the input on confirmation: %s', (_name, sent, current, left) => {
    expect(withoutSentText(current, sent)).toBe(left);
  });
});

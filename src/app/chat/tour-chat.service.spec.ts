/*
 * Drives TourChatService through a fake socket and a fake clock, checking the events it emits, the
 * message list it keeps, its loading and sending states and its alerts. A chat runs in a fixed
 * order: the connection comes up, a join is sent, its accepted answer triggers the history
 * request, and the history is then merged with broadcasts that arrived after that acceptance. The
 * cases upset this order with refused joins, lost connections, restarts and changes of tour. The
 * last group follows one outgoing message from typing to confirmation, refusal or timeout,
 * including the time it is held offline.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { AuthService } from '../core/auth/auth.service';
import { NotificationService } from '../core/notification/notification.service';
import { FakeSocketClient } from './socket-client.testing';
import { TourChatHistory, TourChatMessageBroadcast } from './tour-chat.models';
import { SEND_CONFIRM_TIMEOUT, TourChatService } from './tour-chat.service';

/**
 * Built from local date parts, where month 2 is March, so the expected labels such as "Heute
 * 14:00" hold in whatever time zone the tests run.
 */
const NOW = new Date(2027, 2, 10, 14, 0);

/**
 * The id equals the staffId of the session in setup(), so messages from this staff member count as
 * the driver's own.
 */
const max = { id: 11, firstName: 'Max', lastName: 'Müller', profilePicture: null };
const erika = { id: 12, firstName: 'Erika', lastName: 'Schmidt', profilePicture: null };
/**
 * A user, not a staff member: as the sender of a broadcast, this record goes into the user field
 * and the staff field stays null.
 */
const sabine = { id: 501, firstName: 'Sabine', lastName: 'Wagner', profilePicture: null };

/**
 * The messages keep the order they are given in, while the people they refer to by id are always
 * the same four. User 1 is the signed-in user under another last name than staff member 11, so a
 * sender name taken from the wrong record would read "Max Privat" instead of "Max Müller".
 */
function historyOf(...messages: TourChatHistory['messages']): TourChatHistory {
  return { messages, staffs: [max, erika], users: [sabine, { id: 1, firstName: 'Max', lastName: 'Privat', profilePicture: null }] };
}

/**
 * Base entry that the cases spread and override. A history message names its sender by userId and
 * staffId and leaves the records to the lists beside it. sendAt is 09:05 local time on the day of
 * NOW, hence the label "Heute 09:05"; a copy that keeps this id counts as the same message.
 */
const dispatcherMessage = {
  id: 1,
  sentAt: '2027-03-10T08:00:00.000Z',
  sendAt: new Date(2027, 2, 10, 9, 5).toISOString(),
  readAt: null,
  userId: 501,
  staffId: null,
  text: 'Rampe 4 ist frei.',
  answerOnMessageId: null,
  priority: 'high',
};

/**
 * A broadcast carries the whole sender record instead of ids, and just one of staff and user is
 * set: passing null for staff makes Sabine the sender. It holds no tour id, so nothing in the
 * message itself tells which tour it belongs to.
 */
function broadcastOf(id: number, staff: typeof max | null, text = `Nachricht ${id}`): TourChatMessageBroadcast {
  return {
    message: {
      id,
      sentAt: NOW.toISOString(),
      sendAt: NOW.toISOString(),
      readAt: null,
      user: staff ? null : sabine,
      staff,
      text,
      answerOnMessageId: null,
    },
  };
}

/**
 * Leaves the socket unconnected and no chat started, so a case can choose the order of the two.
 * The returned session and auth are the live objects behind the fake AuthService, and changing
 * them changes what the service reads next.
 */
function setup() {
  const client = new FakeSocketClient();
  const session = { userId: 1 as number | undefined, staffId: 11 as number | undefined };
  const auth = {
    token: new BehaviorSubject<string | null>('token-abc'),
    companyId: new BehaviorSubject<number | null>(7),
    // Getters, so each read sees the current session. Copying the values here would fix them at 1
    // and 11, and the cases that change staffId after setup would test nothing.
    get userId() {
      return session.userId;
    },
    get staffId() {
      return session.staffId;
    },
  };
  const alert = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [client.provide(), { provide: AuthService, useValue: auth }, { provide: NotificationService, useValue: { alert } }],
  });
  // Has to follow configureTestingModule, because the first inject creates the test injector and
  // the providers can't be changed after that.
  const service = TestBed.inject(TourChatService);
  const socket = client.socket;
  /** The events the app sent, by name only. */
  const sentEvents = () => socket.emitted.map((entry) => entry.event);
  return { service, socket, auth, session, alert, sentEvents };
}

/** A session of tour 101 whose join was accepted. */
function joined() {
  // Connecting before start() makes the join go out at once, and the accepted answer makes the
  // service ask for the history. A case therefore begins with one join and one history request
  // already recorded but with no history delivered, which matters wherever sent events are
  // counted.
  const context = setup();
  context.socket.connect();
  context.service.start(101);
  context.socket.receive('tour-chat-client', { success: true });
  return context;
}

describe('TourChatService', () => {
  beforeEach(() => {
    // Freezes Date as well as the timers, before a service exists. Payloads can then be compared
    // with NOW exactly, and waiting times pass only when a case advances them.
    vi.useFakeTimers({ now: NOW });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Also puts back console.error, which single cases silence for the failures they provoke.
    vi.restoreAllMocks();
  });

  it('joins once the connection is up, asks for the history only after the accepted join, then takes broadcasts', () => {
    const { service, socket, sentEvents } = setup();

    service.start(101);
    // Loading starts with start() and not with the connection, so the wait for the network is
    // covered too.
    expect(service.loading.value).toBe(true);
    expect(sentEvents()).toEqual([]);

    socket.connect();
    expect(sentEvents()).toEqual(['tour-chat-client']);
    expect(socket.sent('tour-chat-client')).toEqual([{ userId: 1, staffId: 11, companyId: 7, tourId: 101, state: 'online', now: NOW }]);

    socket.receive('tour-chat-client', { success: true });
    // The accepted join ends the loading state; the history is only requested at this point and
    // has not arrived yet.
    expect(service.loading.value).toBe(false);
    expect(sentEvents()).toEqual(['tour-chat-client', 'tour-chat']);
    expect(socket.sent('tour-chat')).toEqual([{ tourId: 101, staffId: 11, companyId: 7, userId: 1, now: NOW }]);

    socket.receive('tour-chat', historyOf(dispatcherMessage));
    socket.receive('tour-chat-message', broadcastOf(2, max));
    expect(service.messages.value.map((message) => message.id)).toEqual([1, 2]);
  });

  // With the socket already up, no further connect event follows start(), so the join can't depend
  // on that event alone.
  it('joins at once when the connection is already up', () => {
    const { service, socket } = setup();
    socket.connect();

    service.start(101);

    expect(socket.sent('tour-chat-client')).toHaveLength(1);
  });

  // Entry 2 is the driver's own because its staffId 11 equals that of the session. Entry 3 has
  // userId 2, which is not among the listed users, so its user stays undefined, and its null
  // sendAt gives "--:--". Entry 4 names two unknown ids and still appears, without a sender.
  it('builds the entries of a history: own message, sender, label and the further fields', () => {
    const { service, socket } = joined();

    socket.receive(
      'tour-chat',
      historyOf(
        dispatcherMessage,
        { ...dispatcherMessage, id: 2, userId: 1, staffId: 11, text: 'Bin unterwegs.', sendAt: new Date(2027, 2, 9, 18, 30).toISOString() },
        { ...dispatcherMessage, id: 3, userId: 2, staffId: 12, text: 'Ich auch.', sendAt: null },
        { ...dispatcherMessage, id: 4, userId: 77, staffId: 88, text: 'Unbekannt' },
      ),
    );

    expect(
      service.messages.value.map(({ id, me, sender, humanSendAt, staff, user }) => ({ id, me, sender, humanSendAt, staff, user })),
    ).toEqual([
      { id: 1, me: false, sender: 'Sabine Wagner', humanSendAt: 'Heute 09:05', staff: undefined, user: sabine },
      // Both a staff member and a user: the staff member's name.
      { id: 2, me: true, sender: 'Max Müller', humanSendAt: 'Gestern 18:30', staff: max, user: expect.objectContaining({ id: 1 }) },
      { id: 3, me: false, sender: 'Erika Schmidt', humanSendAt: '--:--', staff: erika, user: undefined },
      { id: 4, me: false, sender: undefined, humanSendAt: 'Heute 09:05', staff: undefined, user: undefined },
    ]);
    expect(service.messages.value[0]).toMatchObject({ priority: 'high', text: 'Rampe 4 ist frei.', answerOnMessageId: null });
  });

  // Without a staff record the session's staffId is undefined, and so is the staffId of an entry
  // built from a user's broadcast. A bare comparison of the two would be true and mark Sabine's
  // message 3 as the driver's own.
  it('never takes a message without a staff id as the driver own, also without a staff record in the company', () => {
    const { service, socket, session } = joined();
    // Changed after the join but before any entry is built, so the history and the broadcast are
    // both judged by the missing id.
    session.staffId = undefined;

    socket.receive('tour-chat', historyOf(dispatcherMessage, { ...dispatcherMessage, id: 2, staffId: 11 }));
    socket.receive('tour-chat-message', broadcastOf(3, null));

    expect(service.messages.value.map((message) => message.me)).toEqual([false, false, false]);
  });

  // The id decides what is a duplicate, not the text: the second broadcast with id 2 is dropped,
  // while id 3 with the same "Hallo" is a message of its own.
  it('appends every broadcast at the end, equal texts included, once per message id, with ids taken from staff and user', () => {
    const { service, socket } = joined();
    socket.receive('tour-chat', historyOf(dispatcherMessage));

    socket.receive('tour-chat-message', broadcastOf(2, max, 'Hallo'));
    socket.receive('tour-chat-message', broadcastOf(2, max, 'Hallo'));
    socket.receive('tour-chat-message', broadcastOf(3, max, 'Hallo'));
    socket.receive('tour-chat-message', broadcastOf(4, null, 'Gut'));

    expect(
      service.messages.value.map(({ id, me, sender, userId, staffId, humanSendAt }) => ({ id, me, sender, userId, staffId, humanSendAt })),
    ).toEqual([
      expect.objectContaining({ id: 1 }),
      { id: 2, me: true, sender: 'Max Müller', userId: undefined, staffId: 11, humanSendAt: 'Heute 14:00' },
      { id: 3, me: true, sender: 'Max Müller', userId: undefined, staffId: 11, humanSendAt: 'Heute 14:00' },
      { id: 4, me: false, sender: 'Sabine Wagner', userId: 501, staffId: undefined, humanSendAt: 'Heute 14:00' },
    ]);
  });

  // Each row holds the case name, the broadcast ids received before the history and the ids
  // expected after it. The history holds 1 and 2. In the last row broadcast 2 is dropped as
  // already held, and 7 and 6 follow in the order they arrived, not sorted by id, which gives 1,
  // 2, 7, 6.
  it.each([
    ['a broadcast before the history that the history lacks is kept after it', [5], [1, 2, 5]],
    ['a broadcast before the history that the history holds shows once', [2], [1, 2]],
    ['broadcasts before the history, one held by it, keep their order after it', [7, 2, 6], [1, 2, 7, 6]],
  ])('merges the history with the broadcasts since the join was sent: %s', (_case, before, ids) => {
    // The join is accepted but its history is outstanding, so the broadcasts below fall into the
    // gap between the two.
    const { service, socket } = joined();

    before.forEach((id) => socket.receive('tour-chat-message', broadcastOf(id, max)));
    socket.receive('tour-chat', historyOf(dispatcherMessage, { ...dispatcherMessage, id: 2 }));

    expect(service.messages.value.map((message) => message.id)).toEqual(ids);
  });

  // The reverse order of the merge: the history comes first and its text stays, so a later
  // broadcast with a known id neither adds nor overwrites an entry.
  it('shows a broadcast that the history already held once, and takes the history entry', () => {
    const { service, socket } = joined();
    socket.receive('tour-chat', historyOf(dispatcherMessage, { ...dispatcherMessage, id: 2, text: 'Aus dem Verlauf' }));

    socket.receive('tour-chat-message', broadcastOf(2, max, 'Als Rundruf'));

    expect(service.messages.value.map((message) => [message.id, message.text])).toEqual([
      [1, 'Rampe 4 ist frei.'],
      [2, 'Aus dem Verlauf'],
    ]);
  });

  // Acceptance of the join is the dividing line. Broadcast 3 belongs to the earlier join and 5
  // comes before the new one is answered, so the new history decides about both and lacks them.
  // Broadcast 4 comes after the acceptance and is kept behind the history, giving 1 and 4.
  it('keeps a broadcast that arrives between an accepted reconnect join and its history, and none from before', () => {
    const { service, socket } = joined();
    socket.receive('tour-chat-message', broadcastOf(3, max));
    socket.receive('tour-chat', historyOf(dispatcherMessage));
    expect(service.messages.value.map((message) => message.id)).toEqual([1, 3]);

    socket.disconnect();
    socket.connect();
    socket.receive('tour-chat-message', broadcastOf(5, max));
    // Until the new join is answered the old list stays as it was, and broadcast 5 is not added to
    // it.
    expect(service.messages.value.map((message) => message.id)).toEqual([1, 3]);
    socket.receive('tour-chat-client', { success: true });
    socket.receive('tour-chat-message', broadcastOf(4, max));
    socket.receive('tour-chat', historyOf(dispatcherMessage));

    // 3 and 5 came before this acceptance: the new history is the word on them.
    expect(service.messages.value.map((message) => message.id)).toEqual([1, 4]);
  });

  // The label is made when the entry is built and not when it is read. Passing midnight alone
  // changes nothing; the history after the reconnect builds the entry again, and the same 23:50
  // becomes "Gestern".
  it('keeps a label once made: a message of 23:50 stays "Heute" after midnight until the history comes again', () => {
    // Set before joined(), so the whole session begins five minutes before midnight.
    vi.setSystemTime(new Date(2027, 2, 10, 23, 55));
    const { service, socket } = joined();
    const lateMessage = { ...dispatcherMessage, sendAt: new Date(2027, 2, 10, 23, 50).toISOString() };
    socket.receive('tour-chat', historyOf(lateMessage));

    vi.setSystemTime(new Date(2027, 2, 11, 0, 10));
    expect(service.messages.value[0].humanSendAt).toBe('Heute 23:50');

    socket.disconnect();
    socket.connect();
    socket.receive('tour-chat-client', { success: true });
    socket.receive('tour-chat', historyOf(lateMessage));
    expect(service.messages.value[0].humanSendAt).toBe('Gestern 23:50');
  });

  it('tells a refused join in an alert and asks for no history; the next connect joins again', () => {
    const { service, socket, alert, sentEvents } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    socket.connect();
    service.start(101);

    socket.receive('tour-chat-client', { success: false });

    expect(alert).toHaveBeenCalledWith('Fehler', 'Fehler beim Anmelden als Client', ['Ok']);
    expect(error).toHaveBeenCalled();
    expect(service.loading.value).toBe(false);
    expect(sentEvents()).toEqual(['tour-chat-client']);

    socket.disconnect();
    // Losing the connection brings the loading state back even though the refusal had ended it,
    // since a new join is now awaited.
    expect(service.loading.value).toBe(true);
    socket.connect();
    socket.receive('tour-chat-client', { success: true });
    // The refused join, the repeated join and a single history request: the refusal itself led to
    // none.
    expect(sentEvents()).toEqual(['tour-chat-client', 'tour-chat-client', 'tour-chat']);
  });

  it('joins again after a lost connection and takes the reloaded history, keeping the list meanwhile', () => {
    const { service, socket } = joined();
    socket.receive('tour-chat', historyOf(dispatcherMessage));

    socket.disconnect();
    expect(service.loading.value).toBe(true);
    expect(service.messages.value).toHaveLength(1);

    socket.connect();
    socket.receive('tour-chat-client', { success: true });
    socket.receive('tour-chat', historyOf(dispatcherMessage, { ...dispatcherMessage, id: 2, text: 'Während der Pause' }));

    expect(service.messages.value.map((message) => message.text)).toEqual(['Rampe 4 ist frei.', 'Während der Pause']);
    // One request from joined() and one from the accepted join after the reconnect.
    expect(socket.sent('tour-chat')).toHaveLength(2);
  });

  // start() without a destroy() before it has to read the ids anew. With staffId 12 in the
  // session, the entry of staff member 12 becomes the driver's own and that of 11 no longer is.
  it('joins with the new company and staff ids on a restart, and the history follows the new staff id', () => {
    const { service, socket, auth, session } = joined();
    auth.companyId.next(8);
    session.staffId = 12;

    service.start(101);
    socket.receive('tour-chat-client', { success: true });
    socket.receive('tour-chat', historyOf({ ...dispatcherMessage, staffId: 12 }, { ...dispatcherMessage, id: 2, staffId: 11 }));

    expect(socket.sent('tour-chat-client').at(-1)).toMatchObject({ companyId: 8, staffId: 12, tourId: 101 });
    expect(socket.sent('tour-chat').at(-1)).toMatchObject({ companyId: 8, staffId: 12 });
    expect(service.messages.value.map((message) => message.me)).toEqual([true, false]);
  });

  // The answers carry nothing that ties them to a particular join, so with two joins under way
  // they can't be told apart. Each accepted answer leads to its own history request, two in all.
  it('takes the first answer as that of a restarted join and asks for the history once per accepted answer', () => {
    const { service, socket } = setup();
    socket.connect();
    service.start(101);
    service.start(101);

    socket.receive('tour-chat-client', { success: true });
    socket.receive('tour-chat-client', { success: true });

    expect(socket.sent('tour-chat-client')).toHaveLength(2);
    expect(socket.sent('tour-chat')).toHaveLength(2);
  });

  it('ends a session: empty list, no sending state, and nothing that arrives later reaches it', () => {
    const { service, socket } = joined();
    socket.receive('tour-chat', historyOf(dispatcherMessage));
    // Left unanswered on purpose, so that destroy() has a sending state to end.
    service.messageSend('Hallo');

    service.destroy();
    socket.receive('tour-chat', historyOf(dispatcherMessage));
    socket.receive('tour-chat-message', broadcastOf(2, max));
    socket.connect();
    service.messageSend('Nach dem Ende');

    expect(service.tourId).toBeNull();
    // Only "Hallo" from before the end was sent; the text given after destroy() goes nowhere.
    expect(socket.sent('tour-chat-send-message')).toHaveLength(1);
    expect(service.messages.value).toEqual([]);
    expect(service.sendingLoading.value).toBe(false);
    expect(socket.sent('tour-chat-client')).toHaveLength(1);
  });

  it('starts the chat of another tour empty, holding only that tour once its history arrives, without leftovers', () => {
    const { service, socket } = joined();
    socket.receive('tour-chat', historyOf(dispatcherMessage));
    service.destroy();
    // Arrives after the chat was left: the connection is still in the old tour's room.
    socket.receive('tour-chat-message', broadcastOf(9, max, 'Alte Tour'));

    service.start(202);
    // The list is checked empty after start() and again after the accepted join, because only the
    // history of the new tour may fill it.
    expect(service.messages.value).toEqual([]);
    socket.receive('tour-chat-client', { success: true });
    expect(service.messages.value).toEqual([]);
    socket.receive('tour-chat', historyOf({ ...dispatcherMessage, id: 20, text: 'Neue Tour' }));

    expect(socket.sent('tour-chat').at(-1)).toMatchObject({ tourId: 202 });
    expect(service.messages.value.map((message) => message.text)).toEqual(['Neue Tour']);
  });

  describe("after the chat of another tour, while the connection is still in that tour's room", () => {
    // Two ways to change the tour: destroy() first, or start() straight over the running chat. The
    // comma expression runs both calls in order within one arrow function, and "as const" keeps
    // each row a tuple, so the name and the function keep their own types in it.each.
    const SWITCH = [
      ['left, then another opened', (service: TourChatService) => (service.destroy(), service.start(202))],
      ['another opened from it', (service: TourChatService) => service.start(202)],
    ] as const;

    // A broadcast doesn't say which tour it is from, so after a refused join the service has to
    // ignore them all: the connection may still be in the earlier tour's room.
    it.each(SWITCH)("%s: a refused join leaves the list empty, and the earlier tour's messages never show", (_case, open) => {
      const { service, socket, alert } = joined();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      socket.receive('tour-chat', historyOf(dispatcherMessage));

      open(service);
      socket.receive('tour-chat-client', { success: false });
      socket.receive('tour-chat-message', broadcastOf(9, max, 'Alte Tour'));
      socket.receive('tour-chat-message', broadcastOf(10, null, 'Alte Tour, später'));

      expect(alert).toHaveBeenCalledWith('Fehler', 'Fehler beim Anmelden als Client', ['Ok']);
      expect(service.messages.value).toEqual([]);
    });

    // Message 9 comes before the answer and belongs to the room being left, so it is dropped.
    // Message 21 comes after the acceptance and is placed behind history entry 20, although it
    // arrived first.
    it.each(SWITCH)(
      '%s: a broadcast of the earlier tour before the join is answered survives neither the answer nor the history',
      (_case, open) => {
        const { service, socket } = joined();
        socket.receive('tour-chat', historyOf(dispatcherMessage));

        open(service);
        socket.receive('tour-chat-message', broadcastOf(9, max, 'Alte Tour'));
        expect(service.messages.value).toEqual([]);
        socket.receive('tour-chat-client', { success: true });
        socket.receive('tour-chat-message', broadcastOf(21, null, 'Neue Tour, live'));
        socket.receive('tour-chat', historyOf({ ...dispatcherMessage, id: 20, text: 'Neue Tour' }));

        expect(socket.sent('tour-chat').at(-1)).toMatchObject({ tourId: 202 });
        expect(service.messages.value.map((message) => message.text)).toEqual(['Neue Tour', 'Neue Tour, live']);
      },
    );

    // Contrast to the changes of tour above: the restart is for the same tour 101, so the entries
    // shown are still right and a refusal doesn't clear them.
    it('a refused join of a restart keeps the list of its tour as it is', () => {
      const { service, socket } = joined();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      socket.receive('tour-chat', historyOf(dispatcherMessage));

      service.start(101);
      socket.receive('tour-chat-client', { success: false });

      expect(service.messages.value.map((message) => message.id)).toEqual([1]);
    });
  });

  describe('sending', () => {
    // Leading blanks and the line break go out unchanged. The confirmation adds no entry either,
    // so the list stays empty until the broadcast brings the message with its id.
    it('sends the text as typed and confirms it; the message itself comes with the broadcast', () => {
      const { service, socket } = joined();
      const done = vi.fn();

      service.messageSend('  Hallo\n', done);

      expect(service.sendingLoading.value).toBe(true);
      expect(socket.sent('tour-chat-send-message')).toEqual([
        { sendAt: NOW, userId: 1, staffId: 11, companyId: 7, tourId: 101, answerOnMessageId: null, text: '  Hallo\n' },
      ]);
      socket.receive('tour-chat-send-message', { success: true });
      expect(service.sendingLoading.value).toBe(false);
      expect(done).toHaveBeenCalledTimes(1);
      expect(service.messages.value).toEqual([]);
    });

    // Both answers have equal content, so dropping repeated equal answers would leave the second
    // message waiting until its timeout.
    it('confirms a second message right after the first although both answers are equal', () => {
      const { service, socket } = joined();
      const first = vi.fn();
      const second = vi.fn();

      service.messageSend('Eins', first);
      socket.receive('tour-chat-send-message', { success: true });
      service.messageSend('Zwei', second);
      socket.receive('tour-chat-send-message', { success: true });

      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledTimes(1);
      expect(service.sendingLoading.value).toBe(false);
    });

    // The page removes the sent text from its input in the completion callback; not calling it on
    // a refusal keeps the text there for another try.
    it('ends the sending state of a refused message with an alert and without the completion', () => {
      const { service, socket, alert } = joined();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = vi.fn();

      service.messageSend('Hallo', done);
      socket.receive('tour-chat-send-message', { success: false });

      expect(service.sendingLoading.value).toBe(false);
      expect(done).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith('Fehler', 'Nachricht konnte nicht gesendet werden!', ['Ok']);
    });

    it('ends the sending state of an unanswered message after the waiting time, and a late answer changes nothing', () => {
      const { service, socket, alert } = joined();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = vi.fn();

      service.messageSend('Hallo', done);
      // Stops one millisecond short of the limit, so the next step shows that the state ends
      // exactly at SEND_CONFIRM_TIMEOUT.
      vi.advanceTimersByTime(SEND_CONFIRM_TIMEOUT - 1);
      expect(service.sendingLoading.value).toBe(true);
      vi.advanceTimersByTime(1);

      expect(service.sendingLoading.value).toBe(false);
      expect(alert).toHaveBeenCalledWith('Fehler', 'Nachricht konnte nicht gesendet werden!', ['Ok']);
      // The message has already been given up, so this success must not run its callback or touch
      // the sending state.
      socket.receive('tour-chat-send-message', { success: true });
      expect(done).not.toHaveBeenCalled();
      expect(service.sendingLoading.value).toBe(false);
    });

    // The waiting time doesn't run while offline: four times its length passes without an alert.
    // After the reconnect only the join goes out at first, and the held message follows the
    // acceptance.
    it('holds a message typed offline and sends it once, after the join of the new connection was accepted', () => {
      const { service, socket, alert, sentEvents } = joined();
      const done = vi.fn();

      socket.disconnect();
      service.messageSend('Hallo', done);
      vi.advanceTimersByTime(4 * SEND_CONFIRM_TIMEOUT);
      expect(service.sendingLoading.value).toBe(true);
      expect(alert).not.toHaveBeenCalled();
      expect(socket.sent('tour-chat-send-message')).toEqual([]);

      socket.connect();
      expect(sentEvents().slice(-1)).toEqual(['tour-chat-client']);
      vi.advanceTimersByTime(1_000);
      socket.receive('tour-chat-client', { success: true });
      // The history request goes out before the held message.
      expect(sentEvents().slice(-2)).toEqual(['tour-chat', 'tour-chat-send-message']);
      // sendAt is still NOW although the clock has moved on by several waiting times: it is the
      // moment the text was handed over, not the moment it was sent.
      expect(socket.sent('tour-chat-send-message')).toEqual([
        { sendAt: NOW, userId: 1, staffId: 11, companyId: 7, tourId: 101, answerOnMessageId: null, text: 'Hallo' },
      ]);
      // Together with the 1,000 ms before the acceptance this makes SEND_CONFIRM_TIMEOUT - 1 since
      // the reconnect, so the confirmation is in time even when counted from there.
      vi.advanceTimersByTime(SEND_CONFIRM_TIMEOUT - 1_001);
      socket.receive('tour-chat-send-message', { success: true });

      // Another reconnect with an accepted join must not send the confirmed message a second time.
      socket.disconnect();
      socket.connect();
      socket.receive('tour-chat-client', { success: true });
      expect(socket.sent('tour-chat-send-message')).toHaveLength(1);
      expect(done).toHaveBeenCalledTimes(1);
      expect(service.sendingLoading.value).toBe(false);
      expect(alert).not.toHaveBeenCalled();
    });

    // Here the connection is up and only the answer to the join is outstanding: being connected is
    // not enough for sending.
    it('holds a message sent before the first join was accepted until it is', () => {
      const { service, socket } = setup();
      socket.connect();
      service.start(101);

      service.messageSend('Schon da?');
      expect(socket.sent('tour-chat-send-message')).toEqual([]);
      socket.receive('tour-chat-client', { success: true });

      expect(socket.sent('tour-chat-send-message')).toHaveLength(1);
    });

    // A held message belongs to the chat it was typed in. If it outlived destroy(), the accepted
    // join for tour 202 could send it into the wrong chat.
    it.each([
      ['the chat page was left', (service: TourChatService) => service.destroy()],
      ['the chat of another tour was opened', (service: TourChatService) => (service.destroy(), service.start(202))],
    ])('drops a message held while offline when %s: it is never sent', (_case, leave) => {
      const { service, socket } = joined();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      socket.disconnect();
      service.messageSend('Hallo');

      leave(service);
      socket.connect();
      socket.receive('tour-chat-client', { success: true });
      // Lets twice the waiting time pass, so anything still scheduled for the dropped message
      // would have run before the check.
      vi.advanceTimersByTime(2 * SEND_CONFIRM_TIMEOUT);

      expect(socket.sent('tour-chat-send-message')).toEqual([]);
    });

    // Once connected, the waiting time runs even though the message is still unsent, and the
    // refused join doesn't stop it. After it is given up, a later accepted join finds nothing left
    // to send.
    it('gives a held message up with the alert when no join is accepted within the waiting time, and never sends it', () => {
      const { service, socket, alert } = joined();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      socket.disconnect();
      service.messageSend('Hallo');

      socket.connect();
      socket.receive('tour-chat-client', { success: false });
      vi.advanceTimersByTime(SEND_CONFIRM_TIMEOUT);
      socket.disconnect();
      socket.connect();
      socket.receive('tour-chat-client', { success: true });

      expect(service.sendingLoading.value).toBe(false);
      expect(alert).toHaveBeenCalledWith('Fehler', 'Nachricht konnte nicht gesendet werden!', ['Ok']);
      expect(socket.sent('tour-chat-send-message')).toEqual([]);
    });

    // The two waits add up to 2 * SEND_CONFIRM_TIMEOUT - 2, yet the message is still waiting: the
    // reconnect starts a full period instead of using up the remaining millisecond.
    it('starts the waiting time afresh after a connection lost during the wait', () => {
      const { service, socket, alert } = joined();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      service.messageSend('Hallo');
      vi.advanceTimersByTime(SEND_CONFIRM_TIMEOUT - 1);
      socket.disconnect();
      socket.connect();
      vi.advanceTimersByTime(SEND_CONFIRM_TIMEOUT - 1);
      expect(service.sendingLoading.value).toBe(true);
      vi.advanceTimersByTime(1);

      expect(service.sendingLoading.value).toBe(false);
      expect(alert).toHaveBeenCalledWith('Fehler', 'Nachricht konnte nicht gesendet werden!', ['Ok']);
    });

    // Unlike a message typed offline, this one went out before the connection was lost. Its
    // confirmation counts as soon as it arrives, even before the new join is answered.
    it('keeps waiting through a lost connection until the confirmation comes', () => {
      const { service, socket } = joined();
      const done = vi.fn();

      service.messageSend('Hallo', done);
      socket.disconnect();
      socket.connect();
      socket.receive('tour-chat-send-message', { success: true });

      expect(done).toHaveBeenCalledTimes(1);
    });
  });
});

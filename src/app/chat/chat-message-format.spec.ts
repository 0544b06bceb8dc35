/*
 * Pins the texts shown with a chat message: the label for its send time, and the sender's name and
 * picture. The time cases fix the clock, since the label depends on the current day.
 */
import { ChatMessageFormat } from './chat-message-format';

describe('ChatMessageFormat', () => {
  afterEach(() => vi.useRealTimers());

  // Local times, so the labels hold in every time zone.
  it.each([
    ['today', new Date(2027, 2, 10, 9, 5), 'Heute 09:05'],
    ['today just after midnight', new Date(2027, 2, 10, 0, 1), 'Heute 00:01'],
    ['yesterday', new Date(2027, 2, 9, 18, 30), 'Gestern 18:30'],
    ['the day before yesterday', new Date(2027, 2, 8, 23, 59), '08.03.2027 23:59'],
    ['a year ago on the same day', new Date(2026, 2, 10, 9, 5), '10.03.2026 09:05'],
    ['tomorrow', new Date(2027, 2, 11, 7, 0), '11.03.2027 07:00'],
  ])('labels a message of %s', (_name, sendAt, label) => {
    // Months count from 0, so now is 10 March 2027, 14:00. Calendar days decide, not elapsed
    // hours: 00:01 today and 18:30 yesterday both lie less than 24 hours back, yet get different
    // words.
    vi.useFakeTimers({ now: new Date(2027, 2, 10, 14, 0) });

    expect(ChatMessageFormat.humanSendAt(sendAt.toISOString())).toBe(label);
  });

  it('labels yesterday across a month and a year boundary', () => {
    // Day, month and year all differ between the two dates, so comparing day numbers alone would
    // miss that they are neighbours.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 8, 0) });

    expect(ChatMessageFormat.humanSendAt(new Date(2026, 11, 31, 22, 15).toISOString())).toBe('Gestern 22:15');
  });

  it.each([null, undefined, '', 'not a date'])('labels a message without a readable time (%s) "--:--"', (sendAt) => {
    expect(ChatMessageFormat.humanSendAt(sendAt)).toBe('--:--');
  });

  const staff = { id: 11, firstName: 'Max', lastName: 'Müller', profilePicture: 'https://img.test/max.png' };
  const user = { id: 501, firstName: 'Sabine', lastName: 'Wagner', profilePicture: 'https://img.test/sabine.png' };

  // Name and picture fall back separately: a staff member without a picture keeps the name Max
  // Müller but gets the user's image.
  it.each([
    ['staff member and user', staff, user, 'Max Müller', 'https://img.test/max.png'],
    ['user alone', undefined, user, 'Sabine Wagner', 'https://img.test/sabine.png'],
    ['staff member without a picture', { ...staff, profilePicture: null }, user, 'Max Müller', 'https://img.test/sabine.png'],
    ['nobody', undefined, undefined, undefined, undefined],
  ])('names the sender of a message with %s', (_name, staffMember, chatUser, sender, image) => {
    expect(ChatMessageFormat.sender(staffMember, chatUser)).toBe(sender);
    expect(ChatMessageFormat.senderImage(staffMember, chatUser)).toBe(image);
  });
});

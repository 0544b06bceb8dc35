import { parseFirebaseMessage, parseTask } from './cloud-message-parser';
import { PushNotificationRecord } from './push-notifications.adapter';

const delivered = (data: Record<string, unknown>, extra: Partial<PushNotificationRecord> = {}): PushNotificationRecord => ({
  id: 'n-1',
  data,
  ...extra,
});

describe('parseTask', () => {
  it.each([
    ['NEW_TOUR_ORDER|12:34', { key: 'NEW_TOUR_ORDER', identifier: '12:34' }],
    ['NEW_TOUR', { key: 'NEW_TOUR' }],
    ['TOUR_CHAT|', { key: 'TOUR_CHAT', identifier: '' }],
    ['A|b|c', { key: 'A', identifier: 'b|c' }],
    ['|5', { key: '', identifier: '5' }],
  ])('%j gives %j', (text, expected) => {
    expect(parseTask(text)).toStrictEqual(expected);
  });
});

describe('parseFirebaseMessage', () => {
  it('maps the notification and its data keys', () => {
    const message = parseFirebaseMessage({
      id: 'n-7',
      title: 'Neue Tour',
      subtitle: '',
      body: 'Tour 12 wartet',
      badge: 3,
      link: '',
      click_action: 'OPEN',
      group: 'tours',
      tag: '',
      groupSummary: false,
      data: {
        id: '42',
        'gcm.message_id': '0:abc',
        companyId: '7',
        staffId: '11',
        payload: '{"tourId":12}',
        task: 'NEW_TOUR|12',
        sendReceipt: 'true',
        appUrl: 'in::tour',
        aps: { category: 'TOUR', 'thread-id': 't-12' },
      },
    });
    expect(message).toStrictEqual({
      id: 'n-7',
      firebaseMessageId: '0:abc',
      title: 'Neue Tour',
      subtitle: null,
      body: 'Tour 12 wartet',
      badge: 3,
      link: null,
      clickAction: 'OPEN',
      group: 'tours',
      tag: null,
      groupSummary: false,
      category: 'TOUR',
      threadId: 't-12',
      messageId: 42,
      data: {
        companyId: 7,
        staffId: 11,
        payload: { tourId: 12 },
        task: { key: 'NEW_TOUR', identifier: '12' },
        sendReceipt: true,
        appUrl: 'in::tour',
      },
    });
  });

  it.each([
    ['"0"', '0', 0],
    ['missing', undefined, null],
    ['empty', '', null],
    ['not a number', '12abc', null],
    ['a whole text number', '17', 17],
  ])('message id %s', (_case, id, expected) => {
    expect(parseFirebaseMessage(delivered({ id, companyId: id, staffId: id })).messageId).toBe(expected);
    expect(parseFirebaseMessage(delivered({ id, companyId: id })).data.companyId).toBe(expected);
    expect(parseFirebaseMessage(delivered({ id, staffId: id })).data.staffId).toBe(expected);
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [undefined, false],
  ])('sendReceipt %j gives %j', (sendReceipt, expected) => {
    expect(parseFirebaseMessage(delivered({ id: '1', sendReceipt })).data.sendReceipt).toBe(expected);
  });

  it('gives null fields for a message without data', () => {
    const message = parseFirebaseMessage({ id: '' });
    expect(message.id).toBeNull();
    expect(message.messageId).toBeNull();
    expect(message.category).toBeNull();
    expect(message.data).toStrictEqual({ companyId: null, staffId: null, payload: null, task: null, sendReceipt: false, appUrl: null });
  });

  it('fails for a payload that is not valid JSON', () => {
    expect(() => parseFirebaseMessage(delivered({ id: '1', payload: '{tourId:' }))).toThrow();
  });
});

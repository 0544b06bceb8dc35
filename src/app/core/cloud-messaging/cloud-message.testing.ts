import { CloudMessage, CloudMessageData } from './cloud-messaging.models';

/** A parsed push message for tests: every field empty unless given. */
export function testCloudMessage(fields: Partial<Omit<CloudMessage, 'data'>> = {}, data: Partial<CloudMessageData> = {}): CloudMessage {
  return {
    id: null,
    firebaseMessageId: null,
    title: null,
    subtitle: null,
    body: null,
    badge: undefined,
    link: null,
    clickAction: null,
    group: null,
    tag: null,
    groupSummary: undefined,
    category: null,
    threadId: null,
    messageId: null,
    ...fields,
    data: { companyId: null, staffId: null, payload: null, task: null, sendReceipt: false, appUrl: null, ...data },
  };
}

/*
 * Exercises confirmAlert against a recorder that takes the place of the alert. A test starts the
 * confirm, looks at the header, text and buttons that were recorded, then runs one button's
 * handler and awaits the promise, which must carry that button's value. Showing the alert and
 * choosing a button are separate steps here, so a confirm that settles too early can be told from
 * one that waits.
 */
import { AlertButton } from '../notification/overlay.adapter';
import { NotificationService } from '../notification/notification.service';
import { ConfirmButton, confirmAlert } from './confirm-alert';

/** Stands in for the alert: keeps the buttons so a test can choose one. */
function fakeNotifications(failure?: Error) {
  const shown: { header: string; message: string; buttons: AlertButton[] }[] = [];
  const service = {
    alert: vi.fn((header: string, message: string, buttons: AlertButton[]) => {
      // Recorded before the promise is made, so the buttons can be read whether the alert succeeds
      // or fails.
      shown.push({ header, message, buttons });
      return failure ? Promise.reject(failure) : Promise.resolve();
    }),
  };
  return { service: service as unknown as NotificationService, shown };
}

/**
 * A text that matches no button makes this throw, so a misspelt label fails the test instead of
 * leaving the confirm pending.
 */
const choose = (buttons: AlertButton[], text: string) => buttons.find((button) => button.text === text)!.handler!(undefined);

describe('confirmAlert', () => {
  it.each([
    ['Abbrechen', false],
    ['OK', true],
  ])('with the default buttons, "%s" completes with %s', async (text, value) => {
    const { service, shown } = fakeNotifications();

    const answer = confirmAlert(service, 'Tour starten', 'Wollen Sie die Tour starten?');
    await Promise.resolve();
    expect(shown[0]).toMatchObject({ header: 'Tour starten', message: 'Wollen Sie die Tour starten?' });
    expect(shown[0].buttons.map(({ text: label, role }) => ({ text: label, role }))).toEqual([
      { text: 'Abbrechen', role: 'cancel' },
      { text: 'OK', role: 'default' },
    ]);
    choose(shown[0].buttons, text);

    expect(await answer).toBe(value);
  });

  it('completes only after a choice, not when the alert is shown', async () => {
    const { service, shown } = fakeNotifications();
    let done = false;

    const answer = confirmAlert(service, 'Frage', 'Text').then(() => (done = true));
    // A timer callback runs after the waiting promise callbacks. Had the confirm completed
    // together with the alert's own promise, done would be true by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);

    choose(shown[0].buttons, 'OK');
    await answer;
    expect(done).toBe(true);
  });

  it('keeps the callers buttons in order with their roles; only the cancel button has role "cancel"', async () => {
    const { service, shown } = fakeNotifications();
    const buttons: ConfirmButton<string>[] = [
      { text: 'Löschen', value: 'delete', style: 'destructive' },
      { text: 'Behalten', value: 'keep', style: 'cancel' },
      { text: 'Später', value: 'later' },
    ];

    const answer = confirmAlert(service, 'Dokument löschen', 'Wirklich löschen?', buttons);
    await Promise.resolve();
    // A button without a style arrives with role undefined; no default is filled in.
    expect(shown[0].buttons.map((button) => [button.text, button.role])).toEqual([
      ['Löschen', 'destructive'],
      ['Behalten', 'cancel'],
      ['Später', undefined],
    ]);
    // A tap beside the alert runs the cancel button's handler.
    choose(shown[0].buttons, 'Behalten');

    expect(await answer).toBe('keep');
  });

  it('fails when the alert cannot be shown', async () => {
    const { service } = fakeNotifications(new Error('no overlay'));

    // No handler runs here, so the rejection can come only from the alert's failure being passed
    // on.
    await expect(confirmAlert(service, 'A', 'B')).rejects.toThrow('no overlay');
  });
});

/*
 * Checks what the speech bubble renders for given inputs. `render` creates the component, sets the
 * inputs by name, waits until the fixture is stable and hands back the bubble's item with a reader
 * for the text inside it. The tests then look at margin, sender name, time and classes.
 */
import { TestBed } from '@angular/core/testing';

import { TourChatBubbleComponent } from './tour-chat-bubble.component';

async function render(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(TourChatBubbleComponent);
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  await fixture.whenStable();
  const item = (fixture.nativeElement as HTMLElement).querySelector('ion-item.chat-bubble') as HTMLElement;
  // Gives null when no element matches, while an empty element would give an empty string. A null
  // expected below therefore means that the element is not rendered.
  return { item, text: (selector: string) => item.querySelector(selector)?.textContent ?? null };
}

describe('TourChatBubbleComponent', () => {
  // A margin of 0 is falsy and falls back to 14 just like a missing one, while 4 is taken as it
  // is.
  it.each([
    ['not set', {}, '14px'],
    ['0', { marginTop: 0 }, '14px'],
    ['4', { marginTop: 4 }, '4px'],
  ])('keeps a top margin when marginTop is %s', async (_name, inputs, margin) => {
    const { item } = await render({ message: 'Hallo', ...inputs });

    expect(item.style.marginTop).toBe(margin);
  });

  // A name needs all three: another sender, `showSender`, and a name that is not empty.
  it.each([
    ['another sender with showSender', { me: false, sender: 'Sabine Wagner', showSender: true }, 'Sabine Wagner'],
    ['another sender without showSender', { me: false, sender: 'Sabine Wagner', showSender: false }, null],
    ['the driver', { me: true, sender: 'Max Müller', showSender: true }, null],
    ['a sender without a name', { me: false, sender: undefined, showSender: true }, null],
  ])('names %s as given', async (_name, inputs, name) => {
    const { text } = await render({ message: 'Hallo', ...inputs });

    expect(text('.sender-name')).toBe(name);
  });

  it('shows the time only when there is one, and marks own, other and last bubbles by class', async () => {
    const own = await render({ message: 'Hallo', me: true, last: true, humanTime: 'Heute 09:05' });
    const other = await render({ message: 'Hallo', me: false, humanTime: '' });

    expect(own.text('.meta')).toBe('Heute 09:05');
    expect([...own.item.classList]).toEqual(expect.arrayContaining(['chat-bubble', 'me', 'last']));
    expect(other.text('.meta')).toBeNull();
    expect(other.item.classList).toContain('sender');
    expect(other.item.classList).not.toContain('last');
  });
});

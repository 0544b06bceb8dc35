/*
 * Checks the address rule and the field's state without rendering anything. Fields are built
 * directly and driven through edit, leave and mark; the computed signals are read right after, as
 * they recalculate on reading.
 */
import { emailAddress, filled, FormField } from './form-field';

describe('FormField', () => {
  it.each([
    ['fahrer@trevia.test', true],
    ['vor.nach+tag@sub.trevia.de', true],
    ['a@b', true],
    ['', false],
    ['kein-mail-text', false],
    ['fahrer.trevia.test', false],
    ['fahrer@', false],
    ['@trevia.test', false],
    ['zwei@@trevia.test', false],
    ['leer zeichen@trevia.test', false],
    ['fahrer@-trevia.test', false],
    [`${'x'.repeat(65)}@trevia.test`, false],
  ])('takes "%s" as an address: %s', (value, expected) => {
    // The 65 letters before the @ exceed the pattern's limit of 64 by one, while "a@b" passes
    // because a domain needs no dot.
    expect(emailAddress(value)).toBe(expected);
  });

  it('starts empty, untouched and unchanged; the rule decides validity', () => {
    const field = new FormField(filled);

    expect(field.value()).toBe('');
    expect(field.valid()).toBe(false);
    expect(field.classes()).toEqual(['ng-invalid', 'ng-untouched', 'ng-pristine']);

    field.edit('Passwort1');
    field.leave();
    expect(field.valid()).toBe(true);
    expect(field.classes()).toEqual(['ng-valid', 'ng-touched', 'ng-dirty']);
  });

  it('an outside mark makes the field invalid until the text changes; the same text keeps it', () => {
    const field = new FormField(filled);
    field.edit('falsch');
    field.mark.set('Das Passwort ist falsch');
    expect(field.valid()).toBe(false);
    expect(field.followsRule()).toBe(true);

    // Equal text makes edit return early, so an input that reports the same text again does not
    // wipe the refusal.
    field.edit('falsch');
    expect(field.mark()).toBe('Das Passwort ist falsch');

    field.edit('richtig');
    expect(field.mark()).toBe('');
    expect(field.valid()).toBe(true);
  });

  it('takes a cleared input (no value) as empty text', () => {
    const field = new FormField(filled);
    field.edit('x');
    field.edit(null);
    expect(field.value()).toBe('');
    expect(field.valid()).toBe(false);
  });
});

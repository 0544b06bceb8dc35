import { computed, Directive, effect, ElementRef, inject, input, signal } from '@angular/core';

/** One text field of a form in signals: its text, its rule, and whether the user has typed in it or left it. */
export class FormField {
  readonly value = signal('');
  /** The user has changed the text. */
  readonly dirty = signal(false);
  /** The user has left the field once. */
  readonly touched = signal(false);
  /** A refusal from outside the field (the server's); it lasts until the text changes. */
  readonly mark = signal('');

  /** The text follows the field's own rule. */
  readonly followsRule = computed(() => this.rule(this.value()));
  readonly valid = computed(() => this.followsRule() && this.mark() === '');
  /** The state classes Ionic's inputs draw from (error text and highlight of an invalid, touched field). */
  readonly classes = computed(() => [
    this.valid() ? 'ion-valid' : 'ion-invalid',
    this.touched() ? 'ion-touched' : 'ion-untouched',
    this.dirty() ? 'ion-dirty' : 'ion-pristine',
  ]);

  constructor(private readonly rule: (value: string) => boolean) {}

  /** The user typed: a changed text drops the outside refusal, as it is checked anew. */
  edit(value: string | null | undefined): void {
    const text = value ?? '';
    if (text === this.value()) {
      return;
    }
    this.value.set(text);
    this.dirty.set(true);
    this.mark.set('');
  }

  leave(): void {
    this.touched.set(true);
  }
}

// The address rule of Angular's own e-mail validator (the WHATWG one, with RFC length limits).
const EMAIL_PATTERN =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const filled = (value: string): boolean => value !== '';
export const emailAddress = (value: string): boolean => EMAIL_PATTERN.test(value);

const STATE_CLASSES = ['ion-valid', 'ion-invalid', 'ion-touched', 'ion-untouched', 'ion-dirty', 'ion-pristine'];

/** Puts a field's state on its Ionic input, as Ionic's binding of Angular's forms does. */
@Directive({ selector: 'ion-input[appFormField]' })
export class FormFieldDirective {
  readonly appFormField = input.required<FormField>();

  constructor() {
    const element: HTMLElement & Partial<Pick<HTMLIonInputElement, 'componentOnReady'>> = inject(ElementRef).nativeElement;
    // The input's first drawing replaces the classes it finds, so they are set once it has drawn.
    const drawn = element.componentOnReady?.() ?? Promise.resolve();
    effect(() => {
      const classes = this.appFormField().classes();
      void drawn.then(() => {
        element.classList.remove(...STATE_CLASSES);
        element.classList.add(...classes);
      });
    });
  }
}

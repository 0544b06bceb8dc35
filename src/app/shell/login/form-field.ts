import { computed, Directive, effect, ElementRef, inject, input, signal } from '@angular/core';
import { setIonicClasses } from '@ionic/angular/common';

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
  /** The state as the classes Angular's form controls put on their element. */
  readonly classes = computed(() => [
    this.valid() ? 'ng-valid' : 'ng-invalid',
    this.touched() ? 'ng-touched' : 'ng-untouched',
    this.dirty() ? 'ng-dirty' : 'ng-pristine',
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

const STATE_CLASSES = ['ng-valid', 'ng-invalid', 'ng-touched', 'ng-untouched', 'ng-dirty', 'ng-pristine'];

/**
 * Puts a field's state on its Ionic input the way a bound form control does: Ionic turns these
 * classes into its own (error text, highlight) on the input and its item, after each keystroke
 * and when the field is left; a change from code (the server's refusal) is passed on here.
 */
@Directive({ selector: 'ion-input[appFormField]' })
export class FormFieldDirective {
  readonly appFormField = input.required<FormField>();

  constructor() {
    const elementRef = inject<ElementRef<HTMLIonInputElement>>(ElementRef);
    const element = elementRef.nativeElement;
    // The input's first drawing replaces the classes it finds, so they are set once it has drawn.
    const drawn = element.componentOnReady?.() ?? Promise.resolve();
    effect(() => {
      const classes = this.appFormField().classes();
      void drawn.then(() => {
        element.classList.remove(...STATE_CLASSES);
        element.classList.add(...classes);
        setIonicClasses(elementRef);
      });
    });
  }
}

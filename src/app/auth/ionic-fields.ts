import { Directive, ElementRef, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, FormControl, NG_VALUE_ACCESSOR, Validators } from '@angular/forms';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineInputOtp } from '@ionic/core/components/ion-input-otp.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

/*
 * The toolkit's Angular wrappers for inputs and modals share a module with the app frame
 * that drags the whole forms library into the first bundle. This screen uses the plain
 * elements instead, with the small form binding below, so that stays in the screen's chunk.
 */
let defined = false;

/** Defines the plain elements the first time one of them is created. */
@Directive({ selector: 'ion-input, ion-input-otp, ion-modal' })
export class IonFieldElements {
  constructor() {
    if (defined) return;
    defined = true;
    defineInput();
    defineInputOtp();
    defineModal();
  }
}

/** A text field of the sign-in forms: empty, sent as null while never filled. */
export const textField = () => new FormControl<string | null>(null);
export const requiredField = () => new FormControl<string | null>(null, Validators.required);

/** Binds an `ion-input` element to a reactive form control. */
@Directive({
  selector: 'ion-input[formControlName]',
  host: { '(ionInput)': 'changed($event.target.value)', '(ionBlur)': 'touched()' },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonInputField), multi: true }],
})
export class IonInputField implements ControlValueAccessor {
  private readonly el = inject<ElementRef<HTMLElement & { value: unknown; disabled: boolean }>>(ElementRef).nativeElement;
  private onChange: (value: string | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.el.value = value ?? '';
  }

  registerOnChange(fn: (value: string | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.el.disabled = disabled;
  }

  protected changed(value: unknown): void {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- an input's value is text or a number
    this.onChange(value == null ? null : String(value));
  }

  protected touched(): void {
    this.onTouched();
  }
}

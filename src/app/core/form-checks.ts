import { AbstractControl, FormGroup } from '@angular/forms';

/** Names of the invalid controls of a form, in the form's own order. */
export function invalidFields(form: FormGroup): string[] {
  return Object.entries(form.controls as Record<string, AbstractControl>)
    .filter(([, control]) => control.invalid)
    .map(([name]) => name);
}

/** The house message for a failed local check. */
export const checkMessage = (fields: string[]): string => $localize`:@@core.check:Please enter/check ${fields.join(',')}:fields:`;

/** The invalid controls of a form by the names the screen shows for them (its own name where none is given). */
export const shownFields = (form: FormGroup, names: Readonly<Record<string, string>>): string[] =>
  invalidFields(form).map((name) => names[name] ?? name);

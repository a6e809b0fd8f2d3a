import { Pipe, PipeTransform } from '@angular/core';
import { Moment, WhenForm, formatWhen } from '../core/when';

/**
 * `{{ at | when: 'short' }}`: a moment in the language shown, in the date pipe's forms (English
 * exactly as the date pipe gives it). Nothing for an absent moment, as the date pipe.
 */
@Pipe({ name: 'when' })
export class WhenPipe implements PipeTransform {
  transform(value: Moment | null | undefined, form: WhenForm): string | null {
    if (value == null || value === '' || Number.isNaN(value)) return null;
    return formatWhen(value, form);
  }
}

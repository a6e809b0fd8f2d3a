import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/** The platform's file picker and the reading of a picked file for a preview. */
export interface FilePicker {
  /** Lets the user pick one file; null when they cancel. */
  pick(accept: string): Promise<File | null>;
  /** The file as a data address for showing it before it is uploaded; null when it cannot be read. */
  preview(file: File): Promise<string | null>;
}

export const FILE_PICKER = new InjectionToken<FilePicker>('file picker', {
  providedIn: 'root',
  factory: () => new BrowserFilePicker(inject(DOCUMENT)),
});

/** The web view's own picker (on the phone it offers the camera and the gallery). */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly document: Document) {}

  pick(accept: string): Promise<File | null> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    // Attached while open, so the browser treats it as a real chooser.
    this.document.body.appendChild(input);
    return new Promise((resolve) => {
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  }

  preview(file: File): Promise<string | null> {
    return new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(file);
    });
  }
}

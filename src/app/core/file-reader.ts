import { InjectionToken } from '@angular/core';

/** Reads a picked file whole as a data address (its type and its content in Base64). */
export interface FileReading {
  dataUrl(file: Blob): Promise<string>;
}

export const FILE_READING = new InjectionToken<FileReading>('file reading', {
  providedIn: 'root',
  factory: () => browserReading,
});

const browserReading: FileReading = {
  dataUrl(file) {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('Unreadable file')));
      reader.onerror = () => reject(reader.error ?? new Error('Unreadable file'));
      reader.readAsDataURL(file);
    });
  },
};

/** The first file a file input holds after a pick, if any. */
export function pickedFile(event: Event): File | null {
  const input = event.target as HTMLInputElement | null;
  return input?.files?.[0] ?? null;
}

import { FilePicker } from '../file-picker';

/** Hands out the files queued with `next`, and a fixed preview address per file name. */
export class FakeFilePicker implements FilePicker {
  readonly queued: (File | null)[] = [];
  readonly accepts: string[] = [];

  next(file: File | null): this {
    this.queued.push(file);
    return this;
  }

  async pick(accept: string): Promise<File | null> {
    this.accepts.push(accept);
    return this.queued.shift() ?? null;
  }

  async preview(file: File): Promise<string | null> {
    return `data:${file.type};name=${file.name}`;
  }
}

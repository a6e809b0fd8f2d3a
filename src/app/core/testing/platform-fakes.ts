import { ClipboardWriter } from '../clipboard';
import { ContactBook, ContactRecord } from '../contacts';
import { Coordinates, PositionRequest, PositionService } from '../geolocation';
import { LaunchScreen } from '../launch-screen';

/** Keeps what was written; `refuse` makes the next writes fail like a missing clipboard. */
export class FakeClipboard implements ClipboardWriter {
  readonly written: string[] = [];
  refuse = false;
  async writeText(text: string) {
    if (this.refuse) throw new Error('refused');
    this.written.push(text);
  }
}

/** Answers with `answer` (null: no position) and records each request's options. */
export class FakePosition implements PositionService {
  readonly requests: PositionRequest[] = [];
  constructor(public answer: Coordinates | null = null) {}
  async current(options: PositionRequest) {
    this.requests.push(options);
    return this.answer;
  }
}

/** A contact book with these contacts, granted unless told otherwise. */
export class FakeContacts implements ContactBook {
  constructor(
    public contacts: ContactRecord[] = [],
    public permission: { contacts?: string } | undefined = { contacts: 'granted' },
    public failure: Error | null = null,
  ) {}
  async requestPermission() {
    if (this.failure) throw this.failure;
    return this.permission;
  }
  async readAll() {
    return this.contacts;
  }
}

/** Counts hides. */
export class FakeLaunchScreen implements LaunchScreen {
  hides = 0;
  hide() {
    this.hides += 1;
  }
}

import type { AppResume } from '../app-resume';
import type { DeviceStore } from '../device-store';
import type { ReminderEvents, ReminderNote, Reminders } from '../reminders';
import { ClipboardWriter } from '../clipboard';
import { ShareMessage, ShareOutcome, ShareSheet } from '../share';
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

/** The device's small-record store in memory; `full = true` makes every write fail as a full store does. */
export class MemoryDeviceStore implements DeviceStore {
  readonly entries = new Map<string, string>();
  full = false;
  read(key: string) {
    const raw = this.entries.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
  write(key: string, value: unknown) {
    if (this.full) return false;
    this.entries.set(key, JSON.stringify(value));
    return true;
  }
  remove(key: string) {
    this.entries.delete(key);
  }
}

/** Returns to the foreground as a test says: `resume()`. */
export class FakeAppResume implements AppResume {
  private handlers = new Set<() => void>();
  listen(resumed: () => void) {
    this.handlers.add(resumed);
    return () => this.handlers.delete(resumed);
  }
  resume() {
    this.handlers.forEach((h) => h());
  }
}

/** Records what was scheduled; `answer` is the user's reply to the permission question, `fire(id)` makes one fall due. */
export class FakeReminders implements Reminders {
  readonly scheduled = new Map<number, ReminderNote>();
  granted = false;
  answer = true;
  asked = 0;
  private events: ReminderEvents | null = null;
  async allowed() {
    return this.granted;
  }
  async ask() {
    this.asked++;
    this.granted = this.answer;
    return this.granted;
  }
  async schedule(notes: ReminderNote[]) {
    notes.forEach((n) => this.scheduled.set(n.id, n));
    return true;
  }
  async cancel(ids: number[]) {
    ids.forEach((id) => this.scheduled.delete(id));
  }
  listen(events: ReminderEvents) {
    this.events = events;
  }
  fire(id: number) {
    const note = this.scheduled.get(id);
    if (!note) throw new Error(`no reminder ${id}`);
    this.scheduled.delete(id);
    this.events?.due(note, this.granted);
  }
  tap(link: string[]) {
    this.events?.opened(link);
  }
}

/** Keeps each message shared and answers `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareMessage[] = [];
  constructor(public outcome: ShareOutcome = 'shared') {}
  async share(message: ShareMessage) {
    this.shared.push(message);
    return this.outcome;
  }
}

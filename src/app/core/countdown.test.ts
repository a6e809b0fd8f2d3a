import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SecondClock } from './second-clock';
import { countdownOn, countdownText, injectCountdownText } from './countdown';
import { startLanguage } from './language';
import { DeviceStore } from './device-store';

const NOW = Date.UTC(2026, 0, 5, 10, 0, 0);
const inSeconds = (s: number) => new Date(NOW + s * 1000).toISOString();

@Component({
  selector: 'app-one-countdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<b>{{ text() }}</b>`,
})
class OneCountdownComponent {
  readonly start = signal<string | undefined>(undefined);
  readonly text = injectCountdownText(() => this.start());
}

describe('shared countdown clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => vi.useRealTimers());

  it('is empty before the first tick, ticks a second after the start and stops', () => {
    const clock = TestBed.inject(SecondClock);
    const release = clock.hold();
    const left = countdownOn(clock, inSeconds(90_062));
    const seen: string[] = [];
    const look = () => {
      const text = countdownText(left());
      if (text && text !== seen.at(-1)) seen.push(text);
    };
    look();
    expect(countdownText(left())).toBe('');
    vi.advanceTimersByTime(999);
    look();
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    look();
    expect(seen).toEqual(['1d 1:1:1']);
    release();
    vi.advanceTimersByTime(5000);
    look();
    expect(seen.length).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs one timer for every countdown, while anything holds it, and restarts a second ahead', () => {
    const clock = TestBed.inject(SecondClock);
    const releases = [clock.hold(), clock.hold(), clock.hold()];
    const many = Array.from({ length: 500 }, (_, i) => countdownOn(clock, inSeconds(60 + i)));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([many[0](), many[499]()].map(countdownText)).toEqual(['0d 0:0:59', '0d 0:9:18']);

    // A countdown begun between ticks shows from the next tick on.
    vi.advanceTimersByTime(400);
    const late = countdownOn(clock, inSeconds(10));
    expect(late()).toBeUndefined();
    vi.advanceTimersByTime(600);
    expect(countdownText(late())).toBe('0d 0:0:8');

    releases[0]();
    releases[0]();
    releases[1]();
    expect(clock.running).toBe(true);
    releases[2]();
    expect(clock.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);

    vi.advanceTimersByTime(300);
    clock.hold();
    vi.advanceTimersByTime(999);
    const before = clock.ticks();
    vi.advanceTimersByTime(1);
    expect(clock.ticks()).toBe(before + 1);
  });

  it('gives a screen the text of a start that arrives later, begins anew when it changes, and lets go when the screen goes', async () => {
    const fixture = TestBed.createComponent(OneCountdownComponent);
    const shown = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      return (fixture.nativeElement as HTMLElement).textContent;
    };
    const clock = TestBed.inject(SecondClock);
    expect(clock.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(await shown()).toBe('');

    fixture.componentInstance.start.set(inSeconds(3 * 3600 + 1.5));
    expect(await shown()).toBe('');
    vi.advanceTimersByTime(1000);
    expect(await shown()).toBe('0d 2:59:59');
    vi.advanceTimersByTime(1000);
    expect(await shown()).toBe('0d 2:59:58');

    fixture.componentInstance.start.set(inSeconds(-1));
    expect(await shown()).toBe('');
    vi.advanceTimersByTime(1000);
    expect(await shown()).toBe('0d 0:0:0');

    fixture.destroy();
    expect(clock.running).toBe(false);
  });
});

describe('countdown text in the language shown', () => {
  const store = (language: string): DeviceStore => ({ read: () => language, write: () => true, remove: () => undefined });
  const messages = { translations: { 'core.countdown': '{$days} दिन {$clock}' } };
  const fetchHindi = () => Promise.resolve({ ok: true, json: () => Promise.resolve(messages) });
  afterEach(() => startLanguage(document, store('en'), fetchHindi));

  it('has a Hindi day mark in Hindi and follows each change of language', async () => {
    const left = { day: 12, hour: 2, minute: 29, second: 5 };
    expect(countdownText(left)).toBe('12d 2:29:5');
    await startLanguage(document, store('hi'), fetchHindi);
    expect([countdownText(left), countdownText({ ...left, day: 0 })]).toEqual(['12 दिन 2:29:5', '0 दिन 2:29:5']);
    await startLanguage(document, store('en'), fetchHindi);
    expect(countdownText(left)).toBe('12d 2:29:5');
  });
});

/*
 * Drives the reminder button through a host component, with the clock fixed and the device's
 * reminders replaced by a fake that records what was scheduled. The tests tap the button by its
 * label, then compare the fake's schedule and the text on screen. Swapping the host's contest
 * signal stands for a later reply about the same contest, which is how the cleaning up of outdated
 * reminders is exercised.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NoticeChoiceStore } from '../core/notice-choices';
import { ReminderBook } from '../core/reminder-book';
import { noteIds } from '../core/reminder-rules';
import { Screen, openScreen } from '../testing/screen';
import { RemindMeComponent, RemindableContest } from './remind-me.component';

// 10:00 India time; entries close at 15:15, the result is due at 15:30.
const NOW = Date.parse('2027-01-04T04:30:00Z');
/**
 * The defaults describe a contest still open to the user: 30 of 40 spots taken, nothing closed, no
 * entry of their own. The overrides are spread last, so each test states only what differs.
 */
const open = (over: Partial<RemindableContest> = {}): RemindableContest => ({
  _id: 'c1',
  name: 'Nifty 50 Mega (Close · Mon 4 Jan, 15:30)',
  market_type: 'Nifty 50',
  contest_type: 't1',
  start_date: '2027-01-04T09:45:00Z',
  end_date: '2027-01-04T10:00:00Z',
  start_date_gone: false,
  end_date_gone: false,
  maxSpots: 40,
  contestParticipates: 30,
  ...over,
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RemindMeComponent],
  template: '<app-remind-me [contest]="contest()" />',
})
class Host {
  readonly contest = signal<RemindableContest | null>(open());
}

/**
 * The order matters: the first id belongs to the entries reminder and the second to the result
 * reminder, as the first test's expected schedule confirms.
 */
const [CLOSE, RESULT] = noteIds('c1');

describe('RemindMeComponent', () => {
  let t: Screen<Host>;
  beforeEach(async () => {
    // The phone in India: the contest's own time and the phone's read alike.
    process.env['TZ'] = 'Asia/Kolkata';
    // Only Date is faked. Timers stay real, so waits that depend on them still finish while the
    // current time stands still at NOW.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    t = await openScreen(Host, 'host');
  });
  afterEach(() => vi.useRealTimers());

  it('asks the device at the first tap, then sets a reminder before entries close and one when the result is due; cancel removes both', async () => {
    expect(t.fakes.reminders.asked).toBe(0);
    await t.click('Remind me');
    expect(t.fakes.reminders.asked).toBe(1);
    expect(
      [...t.fakes.reminders.scheduled.values()].map((n) => [n.id, new Date(n.at).toISOString(), n.title, n.body, n.link.join('/')]),
    ).toEqual([
      [
        CLOSE,
        '2027-01-04T09:30:00.000Z',
        'Entries close soon',
        'Entries for Nifty 50 Mega (Close · Mon 4 Jan, 15:30 India time) close at 3:15\u202fPM, in 15 min.',
        '/list/Nifty 50/t1/detailContest/c1',
      ],
      [
        RESULT,
        '2027-01-04T10:00:00.000Z',
        'Result due',
        'The result of Nifty 50 Mega (Close · Mon 4 Jan, 15:30 India time) is due now.',
        '/list/Nifty 50/t1/detailContest/c1',
      ],
    ]);
    expect(t.text()).toContain('We’ll remind you 15 min before entries close and when the result is due.');

    await t.click('Cancel reminder');
    expect(t.fakes.reminders.scheduled.size).toBe(0);
    await t.click('Remind me');
    // Allowed once: not asked again.
    expect(t.fakes.reminders.asked).toBe(1);
  });

  it('refused by the device, the reminder still shows in the app at its time; a tap on a shown one opens the contest', async () => {
    t.fakes.reminders.answer = false;
    await t.click('Remind me');
    expect(t.text()).toContain('Notifications are blocked on this device, so the reminder shows here in the app while it is open.');
    t.fakes.reminders.fire(CLOSE);
    // Heard by whoever listens later too: the inbox's code comes after the start.
    const heard: [string, boolean][] = [];
    // The listener is added after the reminder has fired and must still receive it. The false it
    // gets goes with the refused permission: the device did not show this note.
    TestBed.inject(ReminderBook).onDue((note, shown) => heard.push([note.title, shown]));
    expect(heard).toEqual([['Entries close soon', false]]);

    t.fakes.reminders.tap(['/list', 'Nifty 50', 't1', 'detailContest', 'c1']);
    await t.settle();
    expect(t.url()).toBe('/list/Nifty%2050/t1/detailContest/c1');
  });

  // The first row is full at 40 of 40, the other two are closed. Only the last has an entry in a
  // contest that has not ended, so only there does the result reminder stay.
  it.each([
    ['full', open({ contestParticipates: 40 }), []],
    ['closed for entries', open({ start_date_gone: true }), []],
    ['closed, with the user in it', open({ start_date_gone: true, myEntry: { _id: 'p1' } }), [RESULT]],
  ])('a contest found %s loses its entries reminder', async (_, later, left) => {
    await t.click('Remind me');
    t.screen.contest.set(later);
    // The component's effect starts the removal without waiting for it, so a second settle gives
    // that work time to finish before the schedule is read.
    await t.settle();
    await t.settle();
    expect([...t.fakes.reminders.scheduled.keys()]).toEqual(left);
  });

  it('is not offered once entries are closed to the user, or when reminders are turned off; too late says so', async () => {
    t.screen.contest.set(open({ start_date_gone: true }));
    await t.settle();
    expect(t.text()).toBe('');
    t.screen.contest.set(open());
    TestBed.inject(NoticeChoiceStore).set('reminders', false);
    await t.settle();
    expect(t.text()).toBe('');
    TestBed.inject(NoticeChoiceStore).set('reminders', true);
    // Entries close 10 minutes after NOW, inside the 15 minute lead, so that reminder would fall
    // at 04:25Z, already past. With no end date there is no result reminder either, and nothing is
    // scheduled.
    t.screen.contest.set(open({ start_date: '2027-01-04T04:40:00Z', end_date: undefined }));
    await t.click('Remind me');
    expect(t.text()).toContain('Too late for a reminder: entries close very soon.');
    expect(t.fakes.reminders.scheduled.size).toBe(0);
  });
});

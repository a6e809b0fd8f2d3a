import { PageReminders, ReminderNote } from './reminders';

/** The page's notifications as a browser offers them, recording what was shown. */
function fakeNotifications(permission: 'default' | 'denied' | 'granted', answer: 'denied' | 'granted' = 'granted') {
  const shown: { title: string; body: string; onclick: (() => void) | null; closed: boolean }[] = [];
  class FakeNotification {
    static permission = permission;
    static requests = 0;
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      options: { body: string },
    ) {
      // Records the instance itself, not a copy, so the onclick handler assigned after
      // construction and a later close() show up in the list.
      shown.push(Object.assign(this, { body: options.body }));
    }
    static async requestPermission() {
      FakeNotification.requests++;
      // Changing the permission here makes the next ask() return before it reaches
      // requestPermission.
      FakeNotification.permission = answer;
      return answer;
    }
    close() {
      this.closed = true;
    }
  }
  return { api: FakeNotification, shown };
}

const note = (at: number, id = 7): ReminderNote => ({
  id,
  title: 'Entries close soon',
  body: 'In 15 min',
  at,
  link: ['/list', 'a', 'b', 'detailContest', 'c'],
});

describe('reminders in a browser', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('shows a page notification at its time where allowed; its tap opens the contest', async () => {
    const { api, shown } = fakeNotifications('granted');
    const events = { opened: vi.fn(), due: vi.fn() };
    const page = new PageReminders(api, Date.now, () => undefined);
    page.listen(events);
    // With the clock at 1,000,000 the first note waits 60,000 ms; the second is 100,000 ms past,
    // so it gets no timer.
    await page.schedule([note(1_060_000), note(900_000, 8)]);
    vi.advanceTimersByTime(59_999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown.map((s) => [s.title, s.body])).toEqual([['Entries close soon', 'In 15 min']]);
    expect(events.due).toHaveBeenCalledWith(note(1_060_000), true);
    shown[0].onclick!();
    expect(events.opened).toHaveBeenCalledWith(['/list', 'a', 'b', 'detailContest', 'c']);
    expect(shown[0].closed).toBe(true);
  });

  it('without permission only the app hears of it at its time; a cancelled one says nothing', async () => {
    const { api, shown } = fakeNotifications('denied');
    const events = { opened: vi.fn(), due: vi.fn() };
    const page = new PageReminders(api);
    page.listen(events);
    await page.schedule([note(1_010_000), note(1_020_000, 8)]);
    await page.cancel([8]);
    vi.advanceTimersByTime(60_000);
    expect(shown).toEqual([]);
    // Note 7 still reaches the app, with shown false because permission is denied; note 8 lost its
    // timer to cancel.
    expect(events.due.mock.calls).toEqual([[note(1_010_000), false]]);
  });

  it('asks the browser only while it has not been answered', async () => {
    const asked = fakeNotifications('default', 'denied');
    expect(await new PageReminders(asked.api).ask()).toBe(false);
    // A new instance still knows the answer, since it is held in the class's permission, so
    // requests stays at 1.
    expect(await new PageReminders(asked.api).ask()).toBe(false);
    expect(asked.api.requests).toBe(1);
    expect(await new PageReminders(undefined).ask()).toBe(false);
  });
});

/*
 * Runs the inbox screen with the real notice checker against hand-fed replies for four lists:
 * contest entries, transactions, withdrawals and tickets. The first look only sets what counts as
 * seen; later rounds turn differences into notices, which the screen lists and the bell counts. An
 * in-memory device store is the one thing passed from one opened screen to the next, so reusing it
 * plays a restart or a new sign-in. Checks are started without awaiting them, because they finish
 * only once the test has answered their requests.
 */
import { TestBed } from '@angular/core/testing';
import { AuthStateService } from '../../core/auth-state';
import { NoticeBell } from '../../core/notice-bell';
import { DEVICE_STORE } from '../../core/device-store';
import { MemoryDeviceStore } from '../../core/testing/platform-fakes';
import { Screen, openScreen } from '../../testing/screen';
import { NoticeChecker } from '../notice-checker';
import { InboxComponent } from './inbox.component';

const NAME = 'Nifty 50 Mega (Close · Mon 4 Jan, 15:30)';
const contest = { _id: 'c1', market_type: 'Nifty 50', contest_type: 't1' };

/** The four first pages as the backend sends them. */
interface Pages {
  entries?: unknown;
  transactions?: unknown;
  withdrawals?: unknown;
  tickets?: unknown;
}
/**
 * The envelope three of the lists arrive in; tickets come as a bare array, so they are written
 * without it.
 */
const ok = (data: unknown) => ({ error: false, data });
const before: Pages = {
  entries: ok([{ _id: 'p1', contestid: NAME, ranking: null, reward: 0, contest }]),
  transactions: ok([{ _id: 't1', amount: -49, message: 'Entry fee', approval: 'Approved' }]),
  withdrawals: ok([{ _id: 'w1', amount: 300, status: 'Pending' }]),
  tickets: [{ _id: 'k1', subject: 'Top-up not shown', status: 'Open' }],
};
/**
 * Differs from `before` in three places: p1 gains rank 2 and a reward of 270, t2 is new, and
 * ticket k1 goes from Open to Replied. The withdrawal is unchanged, so going from one to the other
 * makes three notices, not four.
 */
const after: Pages = {
  entries: ok([{ _id: 'p1', contestid: NAME, ranking: 2, reward: 270, contest }]),
  transactions: ok([
    { _id: 't2', amount: 500, message: 'Added to wallet', approval: 'Approved' },
    { _id: 't1', amount: -49, message: 'Entry fee', approval: 'Approved' },
  ]),
  withdrawals: ok([{ _id: 'w1', amount: 300, status: 'Pending' }]),
  tickets: [{ _id: 'k1', subject: 'Top-up not shown', status: 'Replied' }],
};

async function round(t: Screen<InboxComponent>, pages: Pages, at = Date.now()): Promise<void> {
  // Not awaited here: the check waits for the four replies below, so awaiting it first would hang.
  const done = TestBed.inject(NoticeChecker).check(() => at);
  const answer = async (path: string, body: unknown) => {
    const req = await t.pending(path);
    // The number 500 in place of a body stands for a server failure with an HTML page as its
    // reply.
    if (body === 500) req.flush('<html>oops</html>', { status: 500, statusText: 'Error' });
    else req.flush(body as never);
  };
  await answer('/contestParticipate/public', pages.entries);
  await answer('/transaction/public', pages.transactions);
  await answer('/withdraw/public', pages.withdrawals);
  await answer('/tickets/user/0', pages.tickets);
  await done;
  await t.settle();
}

async function openInbox(store = new MemoryDeviceStore()) {
  const t = await openScreen(InboxComponent, 'notices', { providers: [{ provide: DEVICE_STORE, useValue: store }] });
  const checker = TestBed.inject(NoticeChecker);
  const first = checker.start('u1', () => Date.now());
  // `first` is handed back inside an object, so awaiting `openInbox` doesn't await it as well;
  // nothing has answered its requests yet.
  return { t, store, first };
}

describe('InboxComponent', () => {
  it('shows nothing new from the first look, then one notice per change, newest first, and each opens what it is about', async () => {
    const { t, store, first } = await openInbox();
    const requests = await Promise.all([
      t.pending('/contestParticipate/public'),
      t.pending('/transaction/public'),
      t.pending('/withdraw/public'),
      t.pending('/tickets/user/0'),
    ]);
    expect(requests[0].request.body).toEqual({ page: 0, count: 50, filter_type: 'All' });
    requests[0].flush(after.entries as never);
    requests[1].flush(after.transactions as never);
    requests[2].flush(after.withdrawals as never);
    requests[3].flush(after.tickets as never);
    await first;
    await t.settle();
    expect(t.text()).toContain('No notices yet.');
    expect(TestBed.inject(NoticeBell).unread()).toBe(0);

    // The same lists read again make nothing; the changes after them do.
    await round(t, after);
    // With the record gone, the next opening finds no seen lists, so `before` becomes the new
    // starting point and `after` brings the three changes.
    store.entries.clear();
    const { t: again } = await openInbox(store);
    await round(again, before, 1000);
    await round(again, after, 2000);
    expect(again.text('.title')).toEqual(['Unread: You won ₹270', 'Unread: Top-up of ₹500 credited', 'Unread: Support answered']);
    expect(TestBed.inject(NoticeBell).unread()).toBe(3);

    [...again.el.querySelectorAll<HTMLElement>('button.notice')].find((b) => b.textContent?.includes('Support answered'))!.click();
    await again.settle();
    expect(again.url()).toBe('/tickets/detail/k1');
    // Opening one notice marks that one alone as read, so the count goes from 3 to 2.
    expect(TestBed.inject(NoticeBell).unread()).toBe(2);
  });

  it('keeps the inbox and its read marks over a restart; "Mark all read" clears the count', async () => {
    const { t, store, first } = await openInbox();
    await round(t, before);
    // Awaited after the round, whose replies let the first look finish; awaiting it earlier would
    // wait on unanswered requests.
    await first;
    await round(t, after);
    await t.click('Mark all read');
    expect(t.text()).not.toContain('Mark all read');
    expect(TestBed.inject(NoticeBell).unread()).toBe(0);

    const { t: restarted } = await openInbox(store);
    // No title carries the "Unread: " prefix, so the read marks came back from the store along
    // with the notices.
    expect(restarted.text('.title')).toEqual(['You won ₹270', 'Top-up of ₹500 credited', 'Support answered']);
    expect(TestBed.inject(NoticeBell).unread()).toBe(0);
  });

  it('skips a list whose reply fails or cannot be read, and tells its change once it reads again', async () => {
    const { t, first } = await openInbox();
    await round(t, before);
    await first;
    // Four ways to be unusable: a server error, a reply flagged as an error, an amount that is not
    // a number, and a page of HTML instead of a list. The withdrawal says Paid, yet no notice may
    // come of it because its row can't be read.
    await round(t, {
      entries: 500,
      transactions: { error: true, message: 'Try later' },
      withdrawals: ok([{ _id: 'w1', amount: 'lots', status: 'Paid' }]),
      tickets: '<html></html>',
    });
    expect(t.text()).toContain('No notices yet.');
    await round(t, after);
    // All three changes are still told, which holds only if the bad round left the lists
    // remembered from `before` in place.
    expect(t.text('.title')).toHaveLength(3);
  });

  it('goes quiet for the session when the device will not keep the inbox', async () => {
    const store = new MemoryDeviceStore();
    // Each write now returns false, and the inbox switches itself off at the first refusal.
    store.full = true;
    const { t, first } = await openInbox(store);
    await round(t, before);
    await first;
    // No reply is given here, so this await ends only if the check sends nothing and waits for
    // nothing.
    await TestBed.inject(NoticeChecker).check();
    t.none('/contestParticipate/public');
    expect(t.text()).toContain('No notices yet.');
  });

  it('draws a long inbox a screenful first, then all of it', async () => {
    const store = new MemoryDeviceStore();
    // `at` falls from 50 to 1, so Notice 0 is the newest and Notice 49 must be drawn last. Each
    // record has to pass the inbox's own shape check, or it would be dropped on reading.
    const notices = Array.from({ length: 50 }, (_, i) => ({
      id: `n${i}`,
      kind: 'money',
      title: `Notice ${i}`,
      body: '',
      link: ['/transaction-list'],
      at: 50 - i,
      read: false,
    }));
    store.write('kes.inbox.u1', { seen: {}, notices });
    const { t } = await openInbox(store);
    expect(t.text('.title').length).toBeLessThan(50);
    // The rest of the list is drawn later, so each try runs change detection again before
    // counting.
    await vi.waitFor(() => {
      t.harness.detectChanges();
      expect(t.text('.title')).toHaveLength(50);
    });
    expect(t.text('.title')[49]).toBe('Unread: Notice 49');
  });

  it('takes the first look after a sign-in as seen, keeping the notices it had', async () => {
    const store = new MemoryDeviceStore();
    const { t, first } = await openInbox(store);
    await round(t, before);
    await first;
    await round(t, after);
    await t.click('Mark all read');

    // Signed out, then in again: what changed meanwhile is not told, the inbox is kept.
    const changed = { ...after, withdrawals: ok([{ _id: 'w1', amount: 300, status: 'Paid' }]) };
    const again = await openScreen(InboxComponent, 'notices', { providers: [{ provide: DEVICE_STORE, useValue: store }] });
    // Set before `start`, so this opening counts as following a sign-in: the stored seen lists are
    // dropped while the notices and their read marks stay.
    TestBed.inject(AuthStateService).signedInHere = true;
    const look = TestBed.inject(NoticeChecker).start('u1');
    await round(again, changed);
    await look;
    expect(again.text('.title')).toEqual(['You won ₹270', 'Top-up of ₹500 credited', 'Support answered']);
    expect(TestBed.inject(NoticeBell).unread()).toBe(0);
  });
});

/*
 * Checks the list of a match's contests of one type: what the cards draw, what the filter sends,
 * and when its dialog closes. The helper opens the screen on its route row and hands back the two
 * opening requests unanswered, so each test chooses its own replies before acting on the screen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { rowOf } from '../../testing/route-rows';
import { contestsRoutes } from '../contests.routes';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { openScreen } from '../../testing/screen';
import { ContestRecord } from '../contest.models';
import { ListContestTypeComponent } from './list-contest-type.component';

const API = 'https://api.test/api';

/**
 * The cast lets the record leave out fields these tests don't need; overrides come last and
 * replace the defaults.
 */
const contest = (over: Partial<ContestRecord>) =>
  ({
    _id: 'a',
    name: 'A (B)',
    market_type: 'Nifty 50',
    contest_type: 't1',
    entryFee: 25,
    reward: 1100,
    maxSpots: 50,
    contestParticipates: 8,
    rankingRewards: [{ minRank: 1, maxRank: 1, reward: 330 }],
    winnerPercentage: 20,
    cancellation: false,
    ...over,
  }) as ContestRecord;

async function open() {
  const t = await openScreen(ListContestTypeComponent, 'list/m1/type/t1', { row: rowOf(contestsRoutes, 'list/:id/type/:type') });
  // The path carries match m1 and type t1 from the opened address. The first request is waited
  // for, as it may not have gone out when the screen opens; expectOne also fails on a duplicate.
  const list = await vi.waitFor(() => t.http.expectOne(`${API}/contest/match/filter/type/m1&t1&0`));
  const types = t.http.expectOne(`${API}/contestType`);
  return { ...t, list, types, render: t.settle };
}

describe('contest list by type', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the fixed bar and texts on every card and Guaranteed only when the contest says so', async () => {
    const { list, types, el, render, screen } = await open();
    // The records differ on purpose, with 2 of 2 places taken against 8 of 50, while the loop
    // below expects the same bar and texts on both.
    list.flush([contest({ maxSpots: 2, contestParticipates: 2 }), contest({ _id: 'b', cancellation: true, rankingRewards: [] })]);
    types.flush([{ _id: 't1', title: 'Mega Contest' }]);
    await vi.waitFor(() => expect(screen.contests()?.length).toBe(2));
    await render();
    const cards = [...el.querySelectorAll('.card')];
    for (const card of cards) {
      expect((card.querySelector('ion-progress-bar') as HTMLIonProgressBarElement).value).toBe(0.6);
      expect([...card.querySelectorAll('.spots span')].map((s) => s.textContent)).toEqual(['30 Spots left', '40 Spots']);
    }
    expect(cards[0].querySelector('.pool')!.textContent).toBe('₹1100');
    expect(cards[0].querySelector('.fee')!.textContent).toBe(' ₹25');
    expect(cards[0].querySelector('.foot span')!.textContent).toBe('1st  ₹330');
    // Without ranking rewards the first prize keeps its label and currency sign but has no amount.
    expect(cards[1].querySelector('.foot span')!.textContent).toBe('1st  ₹');
    expect(cards[0].textContent).toContain(' 20%');
    expect(cards.map((c) => c.querySelector('.sure')?.textContent ?? null)).toEqual([null, ' Guaranteed ']);

    // Navigation is stubbed, so the click is judged by its commands alone. The market name is
    // passed with its space, as encoding is left to the router.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (cards[1] as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['list', 'Nifty 50', 't1', 'detailContest', 'b']);
  });

  it('sends chosen positions in order, null for empty groups, and a chip chosen twice is unselected', async () => {
    const { list, types, http, screen } = await open();
    list.flush([]);
    types.flush([
      { _id: 't1', title: 'Mega Contest' },
      { _id: 't2', title: 'Head to Head' },
    ]);
    // Position 2 is chosen before 0, so the body must hold [2, 0] in order of choice, while the
    // chips' selected flags follow their position.
    screen.toggle('entry', 2);
    screen.toggle('entry', 0);
    // Choosing the same pool chip twice empties the group again, which is then sent as null like
    // the untouched spots.
    screen.toggle('pool', 1);
    screen.toggle('pool', 1);
    screen.toggleType('t2');
    expect(screen.groups().pool[1].selected).toBe(false);
    expect(screen.groups().entry.map((c) => c.selected)).toEqual([true, false, true, false]);
    screen.modalOpen.set(true);
    // Awaiting confirm() here would hang, because it waits for the reply that is flushed further
    // down.
    const confirmed = screen.confirm();
    const req = await vi.waitFor(() => http.expectOne(`${API}/contest/filter`));
    expect(req.request.body).toEqual({ id: 'm1', entry: [2, 0], spots: null, pool: null, contest: ['t2'] });
    // The dialog must still be open while the request is pending; it closes only after the
    // successful reply.
    expect(screen.modalOpen()).toBe(true);
    req.flush({ error: false, data: [] });
    await confirmed;
    expect(screen.modalOpen()).toBe(false);
  });

  it('keeps the modal open when the filter request fails', async () => {
    const { list, types, http, screen } = await open();
    // Both opening requests get empty answers, as verify() would otherwise report them as
    // outstanding.
    list.flush([]);
    types.flush([]);
    screen.modalOpen.set(true);
    const confirmed = screen.confirm();
    // Status 0 is how HttpClient reports a request that got no response at all, so this stands for
    // a lost connection rather than a refusal by the backend.
    (await vi.waitFor(() => http.expectOne(`${API}/contest/filter`))).flush(null, { status: 0, statusText: '' });
    await confirmed;
    expect(screen.modalOpen()).toBe(true);
  });
});

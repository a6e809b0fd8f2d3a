/*
 * Drives the join screen through its code field and a mocked backend, checking what each outcome
 * puts on the page. A shared helper opens the screen, sets a code and starts the lookup; each test
 * then answers, fails or rules out the request and reads the texts drawn.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { openScreen } from '../../testing/screen';
import { ContestRecord } from '../contest.models';
import { privateContest } from '../testing/private-contest.fixture';
import { JoinPrivateComponent } from './join-private.component';

/**
 * Defaults to 1 of 4 places taken, which leaves the contest joinable; a row's overrides are spread
 * last and so win.
 */
const found = (over: Partial<ContestRecord> = {}) => privateContest({ maxSpots: 4, contestParticipates: 1, ...over });

/**
 * find() is not awaited, since for a valid code it stays pending until the test answers the
 * request.
 */
async function typed(code: string) {
  const t = await openScreen(JoinPrivateComponent, 'myContest/join');
  t.screen.code.setValue(code);
  void t.screen.find();
  await t.settle();
  return t;
}

describe('join a private contest', () => {
  // Fails a test that leaves a request unanswered, so an unexpected lookup cannot go unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['nothing', '', 'Please enter the code your friend sent you.'],
    ['a short code', 'ABC23', 'A contest code has 8 letters and digits'],
    ['look-alike letters', 'ABCD0O1I', 'A contest code has 8 letters and digits'],
  ])('says so without asking for %s', async (_what, code, said) => {
    const t = await typed(code);
    expect(t.text('.problem')[0]).toContain(said);
    t.none('/contest/code/' + code);
  });

  it("looks a code up as it is stored and gives the backend's refusal in place", async () => {
    // Blanks and the dash go and the letters turn upper case, so the path must end in ABCD2345.
    const t = await typed(' abcd-2345 ');
    await t.answer('/contest/code/ABCD2345', { error: true, message: 'No private contest has this code.', data: null });
    expect(t.text('.problem')).toEqual(['No private contest has this code.']);
    expect(t.text('.found')).toEqual([]);
  });

  // The closed row keeps 1 of 4 places taken, so its text can only come from the passed start, not
  // from the check for a full contest.
  it.each([
    ['open', {}, null, 'View and join'],
    ['full', { contestParticipates: 4 }, 'This contest is full.', 'Open the contest'],
    ['closed', { start_date: '2020-01-01T00:00:00Z', start_date_gone: true }, 'Entries for this contest have closed.', 'Open the contest'],
    [
      'ended',
      { start_date: '2020-01-01T00:00:00Z', end_date: '2020-01-01T08:00:00Z', end_date_gone: true },
      'This contest has ended.',
      'See its result',
    ],
  ])('shows a found contest that is %s with what it allows, and goes on to its detail', async (_kind, over, why, action) => {
    const t = await typed('ABCD2345');
    await t.answer('/contest/code/ABCD2345', { error: false, data: found(over) });
    expect(t.text('.found h2')).toEqual(['India vs Australia Private (Sat, 2 Jan, 7:30 pm)']);
    expect(t.text('.why')).toEqual(why ? [why] : []);
    await t.click(action, 'ion-button');
    expect(t.url()).toBe('/list/India%20vs%20Australia/pt/detailContest/p1');
  });

  it('says what went wrong when the lookup fails in transport', async () => {
    const t = await typed('ABCD2345');
    await t.fail('/contest/code/ABCD2345', 503, {
      error: true,
      message: 'Too many codes that were not found, please try again in 15 minutes',
    });
    expect(t.text('.problem')).toEqual(['Too many codes that were not found, please try again in 15 minutes']);
  });
});

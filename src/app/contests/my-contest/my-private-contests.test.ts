/*
 * Checks the private contests section of the my-contest screen, with the setting for codes on, off
 * and absent. `open` answers the entries request with an empty list first, so each test deals only
 * with the private list. Sharing goes to a fake sheet that records what it was given.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { rowOf } from '../../testing/route-rows';
import { contestsRoutes } from '../contests.routes';
import { TestBed } from '@angular/core/testing';
import { SHARE_SHEET } from '../../core/share';
import { FakeShareSheet } from '../../core/testing/platform-fakes';
import { openScreen } from '../../testing/screen';
import { privateContest } from '../testing/private-contest.fixture';
import { MyContestComponent } from './my-contest.component';

// My Contest's list of the user's private contests: with their codes, and "Invite" while places are open.

async function open(privateContestCodes: boolean | undefined) {
  // Reports each share as "copied", the outcome behind the "Copied" text expected below.
  const share = new FakeShareSheet('copied');
  const t = await openScreen(MyContestComponent, 'myContest', {
    settings: { privateContestCodes },
    row: rowOf(contestsRoutes, 'myContest'),
    providers: [{ provide: SHARE_SHEET, useValue: share }],
  });
  // The screen asks for its entries whatever the setting is, so this must be answered or the
  // `verify` after each test would fail.
  await t.answer('/contestParticipate/public', { error: false, data: [] });
  return { ...t, share };
}

describe('my private contests', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lists them with their codes, offers "Invite" only while places are open, and shares the invite', async () => {
    const t = await open(true);
    await t.answer('/contest/user/private', {
      error: false,
      data: [privateContest({ inviteCode: 'ABCD2345' }), privateContest({ _id: 'p2', inviteCode: 'WXYZ6789', contestParticipates: 10 })],
    });
    expect(t.text('.private-code')).toEqual(['Code ABCD2345', 'Code WXYZ6789']);
    // Two contests are listed but only one button is expected: the second has 10 participants and
    // no open place left.
    expect(t.text('.private-card .invite')).toEqual(['Invite']);
    expect(t.el.querySelector('a.join-code')?.getAttribute('href')).toBe('/myContest/join');
    await t.click('Invite', 'button.invite');
    expect(t.share.shared[0].url).toBe('https://kestrova.test/list/India%20vs%20Australia/pt/detailContest/p1');
    expect(t.text('.shared')).toEqual(['Copied']);
  });

  // The screen compares the setting with true, so an absent setting has to behave like false.
  it.each([false, undefined])('asks nothing and shows no section where the backend has no codes (%s)', async (setting) => {
    const t = await open(setting);
    t.none('/contest/user/private');
    expect(t.el.querySelector('.private')).toBeNull();
  });
});

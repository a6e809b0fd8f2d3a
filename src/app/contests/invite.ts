import { DestroyRef, inject, signal } from '@angular/core';
import { SETTINGS } from '../core/settings';
import { SHARE_SHEET, ShareMessage } from '../core/share';
import { ContestRecord } from './contest.models';
import { contestPhase } from './contest-phase';

type Invited = Pick<
  ContestRecord,
  '_id' | 'name' | 'market_type' | 'contest_type' | 'isFree' | 'entryFee' | 'maxSpots' | 'contestParticipates'
> & {
  inviteCode?: string;
};

const segment = (value: string) => encodeURIComponent(value || 'private');

/**
 * The contest's detail on the customer site: a phone with the app opens it there, a browser in the
 * web client. Every part is one encoded path segment, so the id cannot reach another route.
 */
export const inviteLink = (siteUrl: string, c: Invited): string =>
  `${siteUrl.replace(/\/+$/, '')}/list/${segment(c.market_type)}/${segment(c.contest_type)}/detailContest/${encodeURIComponent(c._id)}`;

/** "3 of 10 places left" / "1 place left" / "No places left". */
export function placesLeftText(c: Pick<ContestRecord, 'maxSpots' | 'contestParticipates'>): string {
  const left = Math.max(0, c.maxSpots - c.contestParticipates);
  if (left === 0) return 'No places left';
  return left === c.maxSpots ? `${left} ${left === 1 ? 'place' : 'places'}` : `${left} of ${c.maxSpots} places left`;
}

/** The invite as the share sheet gets it: the match, the fee and the places, the code when known, and the link. */
export function inviteMessage(siteUrl: string, c: Invited): ShareMessage {
  const fee = c.isFree ? 'free to enter' : `entry ₹${c.entryFee}`;
  const code = c.inviteCode ? ` Or enter the code ${c.inviteCode} under "Join a private contest".` : '';
  return {
    title: 'Join my private contest',
    text: `Join my private contest on Kestrova: ${c.name}, ${fee}, ${placesLeftText(c).toLowerCase()}.${code}`,
    url: inviteLink(siteUrl, c),
  };
}

/** Friends can still be invited: the contest takes entries and has a place left. */
export const invitesOpen = (c: Parameters<typeof contestPhase>[0] & Pick<ContestRecord, 'maxSpots' | 'contestParticipates'>, now: number) =>
  contestPhase(c, now) === 'open' && c.contestParticipates < c.maxSpots;

const NOTE_MS = 4000;

/**
 * A screen's "Invite" action: hands the invite to the share sheet and, when it was copied instead
 * (or could not go at all), says so for a few seconds in `note`.
 */
export function injectInvite() {
  const sheet = inject(SHARE_SHEET);
  const siteUrl = inject(SETTINGS).customerSiteUrl;
  const note = signal<{ contestId: string; text: string } | null>(null);
  let timer: ReturnType<typeof setTimeout> | undefined;
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  const say = (contestId: string, text: string) => {
    clearTimeout(timer);
    note.set({ contestId, text });
    timer = setTimeout(() => note.set(null), NOTE_MS);
  };
  return {
    note: note.asReadonly(),
    async share(c: Invited): Promise<void> {
      const message = inviteMessage(siteUrl, c);
      const outcome = await sheet.share(message);
      if (outcome === 'copied') say(c._id, 'Copied');
      else if (outcome === 'failed') say(c._id, `Could not share. The link: ${message.url}`);
    },
  };
}

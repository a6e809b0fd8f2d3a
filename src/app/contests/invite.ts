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
  const max = c.maxSpots;
  if (left === 0) return $localize`:@@contests.places.none:No places left`;
  if (left === max) return left === 1 ? $localize`:@@contests.places.one:1 place` : $localize`:@@contests.places.all:${left}:n: places`;
  return $localize`:@@contests.places.left:${left}:n: of ${max}:max: places left`;
}

/** The invite as the share sheet gets it: the match, the fee and the places, the code when known, and the link. */
export function inviteMessage(siteUrl: string, c: Invited): ShareMessage {
  const { name, entryFee: fee, inviteCode: code } = c;
  // The places are one more item of the list of facts; the code is a sentence of its own.
  const places = placesLeftText(c).toLowerCase();
  const facts = c.isFree
    ? $localize`:@@contests.invite.free:Join my private contest on Kestrova: ${name}:name:, free to enter, ${places}:places:.`
    : $localize`:@@contests.invite.paid:Join my private contest on Kestrova: ${name}:name:, entry ₹${fee}:fee:, ${places}:places:.`;
  const withCode = code ? $localize`:@@contests.invite.code: Or enter the code ${code}:code: under "Join a private contest".` : '';
  return {
    title: $localize`:@@contests.invite.title:Join my private contest`,
    text: facts + withCode,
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
      const link = message.url;
      if (outcome === 'copied') say(c._id, $localize`:@@contests.invite.copied:Copied`);
      else if (outcome === 'failed') say(c._id, $localize`:@@contests.invite.failed:Could not share. The link: ${link}:link:`);
    },
  };
}

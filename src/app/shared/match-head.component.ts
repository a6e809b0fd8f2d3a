import { ChangeDetectionStrategy, Component, Signal, computed, inject, input, signal } from '@angular/core';
import { ApiService } from '../core/api.service';
import { injectCountdownText } from '../core/countdown';
import { isFailure } from '../core/reply';
import { dateText, guard, list, optional, record, text } from '../core/reply-guard';
import { SecondClock } from '../core/second-clock';
import { reloadOnReconnect } from '../core/connection-reload';
import { WhenPipe } from './when.pipe';
import { MatchSides, matchPath, matchSidesOf } from '../core/contest-creation';

const matchHeads = list(record({ title: optional(text, ''), start_date: optional(dateText) }));

/** What a team or contest-creation screen knows of its match: its name, its start, whether it began. */
export interface MatchTiming {
  readonly title: Signal<string>;
  readonly start: Signal<string | undefined>;
  /** True from the start on, by the shared clock; false while the start is unknown. */
  readonly started: Signal<boolean>;
  /** The ids of the match's sides, once its reply named them (the team builder's `matchSides`). */
  readonly sides: Signal<MatchSides | null>;
  /** Takes what a screen's own reply already said about the match. */
  known(title: string | undefined, start: string | undefined): void;
  /** Asks the backend (GET /match/:id), and again when the connection returns; an unreadable or failed reply leaves the match unnamed. */
  load(matchId: string): Promise<void>;
}

/** Call in an injection context: the screen's match timing, on the shared clock while the screen lives. */
export function injectMatchTiming(): MatchTiming {
  const api = inject(ApiService);
  const clock = inject(SecondClock);
  clock.holdWhileAlive();
  const title = signal('');
  const start = signal<string | undefined>(undefined);
  const sides = signal<MatchSides | null>(null);
  const known = (t: string | undefined, s: string | undefined) => {
    if (t) title.set(t);
    if (s) start.set(s);
  };
  let asked = '';
  const load = async (matchId: string) => {
    asked = matchId;
    if (!matchId) return;
    const raw = await api.get(matchPath(matchId));
    const reply = guard(raw, matchHeads);
    if (!isFailure(reply)) known(reply[0]?.title, reply[0]?.start_date ?? undefined);
    const named = matchSidesOf(raw);
    if (named) sides.set(named);
  };
  reloadOnReconnect(() => (asked ? load(asked) : undefined));
  return {
    title: title.asReadonly(),
    start: start.asReadonly(),
    sides: sides.asReadonly(),
    started: computed(() => {
      const at = start();
      return at !== undefined && Date.parse(at) <= clock.now();
    }),
    known,
    load,
  };
}

/** Why a screen's save or continue button is off once the match has begun. */
export const matchStarted = (): string =>
  $localize`:@@shared.match.closed:The match has started, so teams and contests for it can no longer be made or changed.`;

/** The match a team or private contest is for: its name, its start and the countdown, or that it has begun. */
@Component({
  selector: 'kes-match-head',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WhenPipe],
  template: `
    @let t = timing();
    @if (t.title() || t.start()) {
      <section class="match" [attr.aria-label]="text.match">
        <h2>{{ t.title() || text.match }}</h2>
        @if (t.start(); as at) {
          @if (t.started()) {
            <p class="started">{{ startedAt(at | when: 'EEE, d MMM, h:mm a') }}</p>
          } @else {
            <p>
              {{ startsAt(at | when: 'EEE, d MMM, h:mm a') }}
              @if (left()) {
                <span class="left"
                  >{{ text.in }} <span class="countdown">{{ left() }}</span></span
                >
              }
            </p>
          }
        }
      </section>
    }
  `,
  styles: `
    .match {
      margin: 0 0 12px;
      padding: 10px 14px;
      border-radius: 14px;
      background: var(--kes-navy, #1f2a56);
      color: #fff;
    }
    h2 {
      margin: 0;
      font-size: 16px;
      font-weight: 700;
    }
    p {
      margin: 2px 0 0;
      font-size: 13px;
      opacity: 0.92;
    }
    .countdown {
      font-weight: 700;
      font-variant-numeric: tabular-nums;
      color: var(--kes-gold, #f4ca82);
    }
    .started {
      color: #ffd9d9;
      font-weight: 600;
      opacity: 1;
    }
  `,
})
export class MatchHeadComponent {
  readonly timing = input.required<MatchTiming>();
  protected readonly left = injectCountdownText(() => this.timing().start());
  protected readonly text = {
    match: $localize`:@@shared.match.match:Match`,
    in: $localize`:@@shared.match.in:· in`,
  };

  protected startedAt(at: string | null): string {
    return $localize`:@@shared.match.started:The match has started (${at}:at:)`;
  }

  protected startsAt(at: string | null): string {
    return $localize`:@@shared.match.starts:Starts ${at}:at:`;
  }
}

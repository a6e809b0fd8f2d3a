/*
 * Turns a typed code into a contest the user can open. Editing the field clears the last outcome;
 * a lookup first checks the code locally, then asks the backend, and ends in either a problem text
 * or a found contest. What that contest allows is derived from the record and the clock rather
 * than stored, and opening it only navigates to its detail.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/api-path';
import { inFlight } from '../../core/in-flight';
import { failureText, isFailure } from '../../core/reply';
import { guard } from '../../core/reply-guard';
import { SecondClock } from '../../core/second-clock';
import { injectShown } from '../../core/shown';
import { PageHeadComponent } from '../../shared/page-head.component';
import { ContestRecord } from '../contest.models';
import { contestReply } from '../contest.shapes';
import { contestPhase } from '../contest-phase';
import { codeProblem, normaliseCode } from '../invite-code';
import { placesLeftText } from '../invite';
import { WhenPipe } from '../../shared/when.pipe';

/** What the found contest allows, in the app's words. */
type Standing = { open: true } | { open: false; why: string; action: string };

/**
 * "Join a private contest": a friend's code leads to the contest's detail, as their link would.
 * Finding it joins or charges nothing.
 */
@Component({
  selector: 'app-join-private',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WhenPipe, ReactiveFormsModule, IonContent, IonInput, IonButton, IonSpinner, PageHeadComponent],
  templateUrl: './join-private.component.html',
  styleUrl: './join-private.component.scss',
})
export class JoinPrivateComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly clock = inject(SecondClock);
  private readonly onScreen = injectShown();

  readonly code = new FormControl('', { nonNullable: true });
  readonly form = new FormGroup({ code: this.code });
  /**
   * Handed to inFlight around the request and read at the start of find(), so that a second tap
   * during a lookup sends nothing.
   */
  readonly busy = signal(false);
  /** Why the last code found nothing, in the app's words or the backend's. */
  readonly problem = signal<string | null>(null);
  readonly found = signal<ContestRecord | null>(null);

  protected readonly placesLeft = placesLeftText;
  protected readonly t = {
    heading: $localize`:@@contests.join.heading:Join a private contest`,
    intro: $localize`:@@contests.join.intro:Enter the code a friend sent you. It has 8 letters and digits.`,
    label: $localize`:@@contests.join.label:Contest code`,
    find: $localize`:@@contests.join.find:Find contest`,
    private: $localize`:@@contests.join.private:Private contest`,
    entry: $localize`:@@contests.join.entry:Entry`,
    free: $localize`:@@contests.free:Free`,
    places: $localize`:@@contests.join.places:Places`,
    starts: $localize`:@@contests.join.starts:Starts`,
    view: $localize`:@@contests.join.view:View and join`,
  };
  /**
   * The order of the checks decides which reason wins when several apply: ended, then already
   * joined, then started, then full. A joined contest that has also filled up therefore reads as
   * joined. Null until a contest is found.
   */
  protected readonly standing = computed<Standing | null>(() => {
    const c = this.found();
    if (!c) return null;
    const phase = contestPhase(c, this.clock.now());
    if (phase === 'ended')
      return {
        open: false,
        why: $localize`:@@contests.join.ended:This contest has ended.`,
        action: $localize`:@@contests.join.result:See its result`,
      };
    const action = $localize`:@@contests.join.open:Open the contest`;
    // Comes before the live and full checks, so an entrant is told of their own entry and not that
    // entries have closed.
    if (c.myEntry) return { open: false, why: $localize`:@@contests.join.joined:You have already joined this contest.`, action };
    if (phase === 'live') return { open: false, why: $localize`:@@contests.join.closed:Entries for this contest have closed.`, action };
    // With maxSpots 4, a count of 4 is full and 3 still leaves the contest open; >= also covers a
    // count above the maximum.
    if (c.contestParticipates >= c.maxSpots) return { open: false, why: $localize`:@@contests.join.full:This contest is full.`, action };
    return { open: true };
  });

  /**
   * takeUntilDestroyed() is called without a DestroyRef, so it has to run in an injection context
   * such as this constructor.
   */
  constructor() {
    // Codes read in capitals; a new code starts over.
    this.code.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      const upper = value.toUpperCase();
      // emitEvent: false keeps this rewrite from running the subscriber a second time for the same
      // keystroke.
      if (upper !== value) this.code.setValue(upper, { emitEvent: false });
      this.problem.set(null);
      this.found.set(null);
    });
  }

  /**
   * Every exit but the busy one and the one for a screen no longer shown leaves its result in
   * problem or found.
   */
  async find(): Promise<void> {
    if (this.busy()) return;
    const typed = this.code.value;
    // A code that cannot exist costs no request: ABC23 is too short, and ABCD0O1I has the right
    // length but uses characters outside CODE_ALPHABET.
    const local = codeProblem(typed);
    if (local) return void this.problem.set(local);
    // Taken before the request and asked after it, so a reply that arrives once the user has left
    // changes nothing here.
    const stillShown = this.onScreen();
    // codeProblem judged the same normalised form that is sent: " ABCD-2345 " is looked up as
    // ABCD2345.
    const reply = guard(await inFlight(this.busy, () => this.api.get(apiPath`/contest/code/${normaliseCode(typed)}`)), contestReply);
    if (!stillShown()) return;
    if (isFailure(reply)) return void this.problem.set(failureText(reply));
    // The backend can refuse in a normal reply, or send no data. || rather than ?? makes an empty
    // message fall back to the app's own text too.
    if (reply.error || !reply.data)
      return void this.problem.set(reply.message || $localize`:@@contests.join.none:No private contest has this code.`);
    this.found.set(reply.data);
  }

  open(): void {
    const c = this.found();
    // An empty segment would break the route, so "private" stands in for it, as inviteLink does;
    // both lead to the same address for one contest.
    if (c) void this.router.navigate(['/list', c.market_type || 'private', c.contest_type || 'private', 'detailContest', c._id]);
  }
}

import { DestroyRef, Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { AlertBox } from '../core/alert-box';
import { ApiService } from '../core/api.service';
import { Envelope, Reply, isFailure, problemText } from '../core/reply';
import { guard, type Shape } from '../core/reply-guard';
import { SETTINGS } from '../core/settings';
import { AuthStateService } from '../core/auth-state';
import type { Shown } from '../core/shown';
import * as moves from './sections';
import { signPayload } from './signing';

const FILL_DELAY_MS = 1000;

/** A form, as far as keeping its values goes. */
interface Draft {
  getRawValue(): object;
  patchValue(value: object): void;
}

/**
 * What the sign-in screen's sections share and keep while another section shows: which section
 * is on screen, the step each one reached, the code value of registration and recovery, what was
 * typed, and the alert box as the screen uses it. The screen provides it, so it ends with it.
 */
@Injectable()
export class SignInFlow implements OnDestroy {
  private readonly api = inject(ApiService);
  private readonly settings = inject(SETTINGS);
  private readonly alertBox = inject(AlertBox);
  private readonly session = inject(AuthStateService);

  readonly defaultOtp = this.settings.defaultOtp;

  // After an ended session the user came to sign in again: straight to the login step.
  private readonly flags = signal(this.session.ended() ? moves.loginPage(moves.initialFlags()) : moves.initialFlags());
  readonly section = computed(() => moves.shownSection(this.flags()));

  /** Registration: the number is confirmed, and which number. */
  readonly phoneVerified = signal(false);
  readonly verifiedPhone = signal('');

  /** Recovery's steps, which only move forward. */
  readonly verifyPass = signal(true);
  readonly OtpPhone = signal(false);
  readonly OtpEmail = signal(false);
  readonly passForm = signal(false);

  /** The registration and recovery code boxes share this value. */
  readonly otpControl = signal(this.defaultOtp);

  /** Each form's values while its section is not shown. */
  private readonly drafts = new Map<string, object>();
  /** The last message this screen put in the shared alert box. */
  private shownAlert: string | null = null;

  ngOnDestroy(): void {
    // The alert box belongs to the whole app: one this screen opened ("Invalid OTP") must not
    // stay over the signed-in frame that takes its place.
    if (this.shownAlert !== null && this.alertBox.message() === this.shownAlert) this.alertBox.dismiss();
  }

  /** Moves between sections (see `sections.ts`). */
  move(change: (flags: moves.Flags) => moves.Flags): void {
    this.flags.update(change);
  }

  /** Gives a section's form the values it had when the section last showed, and keeps them when it goes. */
  keep(name: string, form: Draft, destroyRef = inject(DestroyRef)): void {
    const draft = this.drafts.get(name);
    if (draft) form.patchValue(draft);
    destroyRef.onDestroy(() => this.drafts.set(name, form.getRawValue()));
  }

  /** Empties a form whose section is not shown. */
  forget(name: string): void {
    this.drafts.delete(name);
  }

  displayAlert(message: string): Promise<void> {
    this.shownAlert = message;
    return this.alertBox.show(message);
  }

  /**
   * A reply to act on, read through its shape; a refusal goes to the alert box, and a transport
   * failure or a body that does not read shows nothing. A reply for a section no longer shown
   * (`stillShown`, taken as its request went out) has nothing left to do: null, and no alert.
   */
  accepted<T>(raw: Reply<unknown>, shape: Shape<Envelope<T>>, stillShown: Shown): Envelope<T> | null {
    const reply = guard(raw, shape);
    if (isFailure(reply) || !stillShown()) return null;
    if (reply.error) void this.displayAlert(problemText(reply) ?? '');
    return reply.error ? null : reply;
  }

  async signedPost<T>(path: string, payload: object): Promise<Reply<T>> {
    return this.api.post<T>(path, await signPayload(payload, this.settings.signingKey));
  }
}

/** Which request behind a button is in flight: the button waits, and so does Enter in its form. */
export class Busy<A extends string> {
  readonly action = signal<A | null>(null);

  /** Runs the request behind a button; whatever happens, even a thrown signing error, the button is ready again after. */
  async run<T>(action: A, request: () => Promise<T>): Promise<T> {
    this.action.set(action);
    try {
      return await request();
    } finally {
      this.action.set(null);
    }
  }
}

/**
 * The default-code fill of a section: one second after a code was requested, hands the default
 * code to the entry if it is still shown. A fill still waiting when the section goes has
 * nothing left to fill.
 */
export function injectCodeFill(): (shown: () => boolean, fill: (code: string) => void) => void {
  const code = inject(SETTINGS).defaultOtp;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  inject(DestroyRef).onDestroy(() => timers.forEach(clearTimeout));
  return (shown, fill) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (code !== '' && shown()) fill(code);
    }, FILL_DELAY_MS);
    timers.add(timer);
  };
}

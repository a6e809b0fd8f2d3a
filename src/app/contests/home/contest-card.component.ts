/*
 * Draws one contest as a single large button and reports a tap to its parent, which decides what
 * opening means. The record and the picture arrive as plain inputs, while the countdown and the
 * mark arrive as signals inside inputs. The template therefore calls those twice, once for the
 * input and once for the text, and a tick reaches the card without the parent handing over
 * anything new. An empty mark draws no badge, the "Live" mark is shown in the longer closed
 * wording, and "Ended" also changes the badge's colour.
 */
import { ChangeDetectionStrategy, Component, Signal, computed, input, output, signal } from '@angular/core';
import { ContestRecord } from '../contest.models';

/** One dashboard card; reads its own countdown text so a tick redraws this card alone, and only while it is drawn. */
@Component({
  selector: 'app-contest-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="card" [style.background-image]="background()" (click)="opened.emit()">
      <span class="shade" aria-hidden="true"></span>
      <span class="top">
        <span class="names">
          <span class="head">{{ contest().headName }}</span>
          <span class="time">{{ contest().headTime }}</span>
        </span>
        <span class="left">{{ t.left(contest().maxSpots - contest().contestParticipates) }}</span>
      </span>
      <span class="money">
        <i class="entry">{{ t.entry(contest().entryFee) }}</i>
        <i class="win">{{ t.win(contest().reward) }}</i>
      </span>
      <span class="foot"
        >{{ t.closing }} <b class="countdown">{{ countdown()() }}</b>
        @if (mark()(); as m) {
          <span class="mark" [class.ended]="m === t.ended">{{ m === t.live ? t.closed : m }}</span>
        }
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
      /* A list's track never grows past the screen for a card's long line. */
      min-width: 0;
    }
    .card {
      position: relative;
      display: flex;
      flex-direction: column;
      gap: 10px;
      width: 100%;
      /* One height for every card, so a long list can be drawn a window at a time; a large text
         size wraps lines, and the card grows to hold them rather than hide its foot. */
      min-height: 9.75em;
      padding: 14px 16px;
      border: 0;
      border-radius: 16px;
      overflow: hidden;
      text-align: left;
      color: #fff;
      font: inherit;
      cursor: pointer;
      background-color: var(--kes-navy);
      background-size: cover;
      background-position: center;
      box-shadow: 0 6px 18px rgba(31, 42, 86, 0.25);
    }
    .card:focus-visible {
      outline: 3px solid var(--kes-gold);
      outline-offset: 2px;
    }
    .shade {
      position: absolute;
      inset: 0;
      background: linear-gradient(180deg, rgba(15, 22, 48, 0.55), rgba(15, 22, 48, 0.85));
    }
    .top,
    .money,
    .foot {
      position: relative;
      display: flex;
    }
    .top {
      justify-content: space-between;
      align-items: flex-start;
      gap: 8px;
    }
    .names {
      display: flex;
      flex-direction: column;
      gap: 2px;
      min-width: 0;
    }
    .head {
      font-size: 18px;
      font-weight: 700;
      line-height: 1.2;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      overflow: hidden;
    }
    /* Wraps with a large text size: the card's height (in em) leaves room for a second line. */
    .time {
      font-size: 13px;
      opacity: 0.85;
      overflow-wrap: anywhere;
    }
    .left {
      flex: none;
      padding: 3px 10px;
      border-radius: 999px;
      background: var(--kes-gold);
      color: var(--kes-navy);
      font-size: 12px;
      font-weight: 700;
    }
    .money {
      flex-wrap: wrap;
      align-items: baseline;
      column-gap: 16px;
    }
    .entry,
    .win {
      white-space: nowrap;
    }
    .entry {
      font-size: 14px;
    }
    .win {
      font-size: 20px;
      font-weight: 700;
      color: var(--kes-gold);
    }
    .foot {
      gap: 6px;
      margin-top: auto;
      font-size: 13px;
      align-items: baseline;
    }
    .mark {
      margin-left: auto;
      padding: 2px 8px;
      border-radius: 999px;
      background: #c5000f;
      color: #fff;
      font-size: 11px;
      font-weight: 700;
      white-space: nowrap;
    }
    .mark.ended {
      background: #4a4f62;
    }
    .countdown {
      font-variant-numeric: tabular-nums;
      font-size: 15px;
      min-width: 7ch;
    }
  `,
})
export class ContestCardComponent {
  /**
   * A new record object redraws the card, but changing a field on the same object does not by
   * itself, since the input compares references. The places left are worked out from this record
   * in the template.
   */
  readonly contest = input.required<ContestRecord>();
  /**
   * The parent must pass the signal itself and not its current text. Passing the text would break
   * the second call in the template and tie each tick to the parent's own redraw. An empty text is
   * fine and leaves the space reserved by the style.
   */
  readonly countdown = input.required<Signal<string>>();
  /** "Live" or "Ended" once entries are closed, else empty. */
  readonly mark = input<Signal<string>>(signal(''));
  /**
   * The full address of the picture, used as it comes. It lies under the shade, which keeps the
   * white text readable.
   */
  readonly image = input.required<string>();
  /**
   * Carries no value, so the parent has to know which contest this card stands for. Because the
   * card is a native button, Enter and Space emit it too.
   */
  readonly opened = output<void>();
  /**
   * The quotes keep a space or a bracket in the address from ending the CSS value early. It is
   * worked out again only when the image changes, not on a tick.
   */
  protected readonly background = computed(() => `url("${this.image()}")`);
  /** The marks are compared as `phaseMark` words them. */
  protected readonly t = {
    // The name between the colons after the number is the placeholder that translations refer to,
    // so renaming it affects them as well. With 40 spots and 3 entries the template passes 37,
    // which gives "37 left".
    left: (n: number) => $localize`:@@contests.home.left:${n}:n: left`,
    // The fee goes in as it is, without grouping or decimals added: 49 gives "Entry ₹49".
    entry: (fee: number) => $localize`:@@contests.home.entry:Entry ₹${fee}:fee:`,
    // Formatted like the fee, so a reward of 1500 reads "Win ₹1500" with no thousands separator.
    win: (prize: number) => $localize`:@@contests.home.win:Win ₹${prize}:prize:`,
    closing: $localize`:@@contests.home.closesIn:Closing in:`,
    live: $localize`:@@contests.phase.live:Live`,
    ended: $localize`:@@contests.phase.ended:Ended`,
    closed: $localize`:@@contests.home.closed:Live · Entries closed`,
  };
}

import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { belowFirstScreen } from '../../core/after-paint';

/**
 * Lines of a fixed text: "# " a heading, "## " a sub-heading, "= " a title set as a plain bold
 * paragraph, "- " a bullet, "-- " a bullet under the bullet before it, anything else a paragraph.
 */
export type TextLines = readonly string[];

export type Block = { kind: 'h2' | 'h3' | 'title' | 'p'; text: string } | { kind: 'ul'; items: { text: string; sub: string[] }[] };

/**
 * The lines "- a", "-- b", "- c", "end" give two blocks: a list with items a (holding b) and c,
 * then a paragraph.
 */
export function toBlocks(lines: TextLines): Block[] {
  const blocks: Block[] = [];
  for (const line of lines) {
    // Undefined on the first line, hence the optional chaining below.
    const last = blocks[blocks.length - 1];
    // A "-- " line that doesn't directly follow a list matches no later marker either, so it
    // becomes a paragraph with its dashes kept.
    if (line.startsWith('-- ') && last?.kind === 'ul' && last.items.length) {
      last.items[last.items.length - 1].sub.push(line.slice(3));
    } else if (line.startsWith('- ')) {
      const item = { text: line.slice(2), sub: [] };
      // Neighbouring bullets share one list; any other block between them ends it, and the next
      // bullet opens a new one.
      if (last?.kind === 'ul') last.items.push(item);
      else blocks.push({ kind: 'ul', items: [item] });
    } else if (line.startsWith('## ')) blocks.push({ kind: 'h3', text: line.slice(3) });
    else if (line.startsWith('# ')) blocks.push({ kind: 'h2', text: line.slice(2) });
    else if (line.startsWith('= ')) blocks.push({ kind: 'title', text: line.slice(2) });
    else blocks.push({ kind: 'p', text: line });
  }
  return blocks;
}

/**
 * Characters of text that more than fill the first screenful of the tallest screen the app is
 * drawn on (its column is at most 480 px wide, so a tablet's height in portrait).
 */
export const FIRST_SCREEN_CHARS = 3500;

const lengthOf = (b: Block): number =>
  b.kind === 'ul' ? b.items.reduce((n, i) => n + i.text.length + i.sub.reduce((m, s) => m + s.length, 0), 0) : b.text.length;

/** How many blocks from the start hold at least `chars` characters (all of them when the text is shorter). */
export function firstScreenful(blocks: readonly Block[], chars = FIRST_SCREEN_CHARS): number {
  let count = 0;
  for (let held = 0; count < blocks.length && held < chars; count++) held += lengthOf(blocks[count]);
  return count;
}

/** Shows a fixed text as headings, paragraphs and lists (never as HTML). */
@Component({
  selector: 'app-legal-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (heading()) {
      <h2 class="own">{{ heading() }}</h2>
    }
    @for (b of shown(); track $index) {
      @switch (b.kind) {
        @case ('h2') {
          <h2>{{ b.text }}</h2>
        }
        @case ('h3') {
          <h3>{{ b.text }}</h3>
        }
        @case ('title') {
          <p class="title">{{ b.text }}</p>
        }
        @case ('ul') {
          <ul>
            @for (item of b.items; track $index) {
              <li>
                {{ item.text }}
                @if (item.sub.length) {
                  <ul>
                    @for (s of item.sub; track $index) {
                      <li>{{ s }}</li>
                    }
                  </ul>
                }
              </li>
            }
          </ul>
        }
        @default {
          <p>{{ b.text }}</p>
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
      background: var(--kes-surface);
      border-radius: 16px;
      padding: 16px 16px 8px;
      box-shadow: 0 2px 12px rgba(31, 42, 86, 0.08);
      color: var(--kes-text-2);
      font-size: 14.5px;
      line-height: 1.6;
      overflow-wrap: anywhere;
    }
    h2 {
      margin: 20px 0 8px;
      font-size: 17px;
      font-weight: 700;
      color: var(--kes-ink);
    }
    h2:first-child {
      margin-top: 0;
    }
    .own {
      font-size: 19px;
      padding-bottom: 8px;
      border-bottom: 2px solid var(--kes-gold);
    }
    h3 {
      margin: 14px 0 6px;
      font-size: 15px;
      font-weight: 700;
      color: var(--kes-ink);
    }
    p {
      margin: 0 0 10px;
    }
    .title {
      margin-top: 18px;
      font-weight: 700;
      color: var(--kes-ink);
    }
    ul {
      margin: 0 0 10px;
      padding-left: 20px;
    }
    li {
      margin-bottom: 4px;
    }
    li ul {
      margin: 4px 0 0;
      list-style: circle;
    }
  `,
})
export class LegalTextComponent {
  readonly lines = input.required<TextLines>();
  /** A heading of the text's own, above it. */
  readonly heading = input('');
  private readonly blocks = computed(() => toBlocks(this.lines()));
  /** A long text's blocks below the first screenful are drawn once that is on screen. */
  private readonly restShown = belowFirstScreen();
  protected readonly shown = computed(() => {
    const blocks = this.blocks();
    return this.restShown() ? blocks : blocks.slice(0, firstScreenful(blocks));
  });
}

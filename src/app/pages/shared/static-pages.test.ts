/*
 * Opens the fixed information screens with test settings and checks what they draw: section
 * counts, operator details, the how-to-play video frame and the help contacts. The page helper
 * first carries a screen past its delayed drawing, so the assertions see the whole text and not
 * just the first screenful. A last table checks firstScreenful on its own, without a screen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { afterPaint, pageIdle } from '../../core/after-paint';
import { FRAME_IDLE } from '../../core/video-frame.component';
import { openScreen } from '../../testing/screen';
import { AboutusComponent, showPhone } from '../aboutus/aboutus.component';
import { HowToPlayComponent } from '../how-to-play/how-to-play.component';
import { PrivacyPolicyComponent } from '../privacy-policy/privacy-policy.component';
import { RefundPolicyComponent } from '../refund-policy/refund-policy.component';
import { TermsConditionComponent } from '../terms-condition/terms-condition.component';
import { firstScreenful, toBlocks } from './legal-text.component';

const OPERATOR = 'Kestrova Test Ltd';
const EMAIL = 'help@kestrova.test';

/**
 * The waits go in this order: paint, then idle time, which releases the blocks legal-text holds
 * back, then settle to let the screen draw them. Without them the counts below could see a cut
 * text.
 */
async function page(screen: Type<unknown>) {
  const t = await openScreen(screen, 'page', { providers: [{ provide: FRAME_IDLE, useValue: async () => undefined }] });
  // A long text's part below the first screenful comes once the page is idle.
  await afterPaint();
  await pageIdle(0);
  await t.settle();
  // Fixed content: nothing is asked of the backend.
  TestBed.inject(HttpTestingController).verify();
  return t;
}

describe('fixed pages', () => {
  it.each([
    [PrivacyPolicyComponent, 'Privacy Policy', 'p.title', /^\d\. /, 8],
    [TermsConditionComponent, 'Terms And Condition', 'app-legal-text > h2', /./, 18],
  ])('%o shows its sections and names the operator and support e-mail', async (screen, title, selector, pattern, sections) => {
    const t = await page(screen);
    expect(t.text('kes-page-head h1')).toEqual([title]);
    const all = t.el.textContent ?? '';
    expect(all).toContain(OPERATOR);
    expect(all).toContain(EMAIL);
    // Catches a missing setting written into the text. It matches parts of words too, so
    // "annulled" in a policy would trip it.
    expect(all).not.toMatch(/undefined|null|NaN/);
    // In the privacy policy a title counts as a section if it starts with one digit, a dot and a
    // space; the terms accept any non-empty h2.
    expect(t.text(selector).filter((s) => pattern.test(s) && !s.startsWith('Privacy Policy of')).length).toBe(sections);
  });

  it('the privacy policy has about seventy paragraphs under a heading of its own', async () => {
    const t = await page(PrivacyPolicyComponent);
    expect(t.text('app-legal-text > h2.own')).toEqual([`Privacy Policy of ${OPERATOR}`]);
    // Bullets count too, nested ones included, and so do bold titles, which are drawn as p.
    const paragraphs = t.el.querySelectorAll('app-legal-text p, app-legal-text li').length;
    expect(paragraphs).toBeGreaterThanOrEqual(60);
    expect(paragraphs).toBeLessThanOrEqual(80);
  });

  it('the refund policy is eight paragraphs with the 28% GST and the 7 to 8 days', async () => {
    const t = await page(RefundPolicyComponent);
    const paragraphs = t.text('app-legal-text p');
    expect(paragraphs.length).toBe(8);
    expect(t.el.querySelectorAll('app-legal-text h2, app-legal-text h3').length).toBe(0);
    expect(paragraphs.join(' ')).toMatch(/28% GST[\s\S]*7 to 8 days/);
  });

  it('how to play shows five steps in order and the video frame from the settings', async () => {
    const t = await page(HowToPlayComponent);
    expect(t.text('kes-page-head h1')).toEqual(['How to Play!']);
    const steps = t.text('.steps li');
    expect(steps.length).toBe(5);
    // The word at index i is looked for in step i, so swapping two steps fails even though all the
    // words are still there.
    ['link', 'Nifty 50, Bank Nifty, FinNifty or Midcap Select Nifty', '50 rupees', 'lock', '3:35 PM'].forEach((word, i) =>
      expect(steps[i]).toContain(word),
    );
    await vi.waitFor(() => expect(t.el.querySelector('iframe')).not.toBeNull());
    const frame = t.el.querySelector('iframe')!;
    expect({
      src: frame.getAttribute('src'),
      title: frame.title,
      allow: frame.getAttribute('allow'),
      referrer: frame.getAttribute('referrerpolicy'),
      fullscreen: frame.hasAttribute('allowfullscreen'),
    }).toEqual({
      src: 'https://www.youtube.com/embed/def',
      title: 'YouTube video player',
      allow: 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share',
      referrer: 'strict-origin-when-cross-origin',
      fullscreen: true,
    });
  });

  it('the help page shows the support e-mail and WhatsApp number from the settings', async () => {
    const t = await page(AboutusComponent);
    expect(t.text('kes-page-head h1')).toEqual(['Need Help?']);
    expect(t.text('.card h2')).toEqual(['For any Complaint or help']);
    expect(t.text('.card p b')).toEqual(['Email:', 'WhatsApp:']);
    expect(t.text('.card p a')).toEqual([EMAIL, '+91 90000 00000']);
    expect(t.el.querySelector('.card a')!.getAttribute('href')).toBe(`mailto:${EMAIL}`);
    expect(showPhone('4479460000')).toBe('+4479460000');
  });
});

describe('the first screenful of a fixed text', () => {
  const blocks = toBlocks(['# Head', 'a'.repeat(40), '- one', '-- under', '- two', 'b'.repeat(40), 'c'.repeat(40)]);
  // The blocks hold 4, 40, 11, 40 and 40 characters; the list's 11 are one (3), under (5) and two
  // (3). With 44 the first two blocks reach the count exactly, giving 2; with 45 the list is
  // needed as well, making 55 and 3 blocks; with 56 that is one short, so a fourth goes in.
  it.each([
    ['a text shorter than a screenful is drawn whole', 10_000, 5],
    ['a count reached at the end of a block stops there', 44, 2],
    ['the block that passes the count is drawn with it: a list whole, its sub-items counted', 45, 3],
    ['the count goes on after a list', 56, 4],
  ])('%s', (_name, chars, count) => {
    expect(firstScreenful(blocks, chars)).toBe(count);
  });
});

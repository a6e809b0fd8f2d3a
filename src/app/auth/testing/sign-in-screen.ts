/* The sign-in screen as its tests open it: typing, code boxes, dialogs and waits as the user meets them. */
import { TestRequest } from '@angular/common/http/testing';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { createHmac } from 'node:crypto';
import { Settings } from '../../core/settings';
import { AuthStateService } from '../../core/auth-state';
import { API, openScreen } from '../../testing/screen';
import { testSettings } from '../../testing/settings.fixture';
import { FIREBASE_START } from '../firebase';
import { AuthComponent } from '../auth/auth.component';

const KEY = testSettings().signingKey;

const countries = { error: false, data: [{ _id: 'c1', name: 'India', code: 'IN', dial_code: '+91' }] };

type Entry = 'login' | 'registration' | 'recoveryMobile' | 'recoveryEmail';
type Field = HTMLElement & { value: string | null };

/*
 * Waits poll at once and move fake clocks by nothing, so a test that counts a delay to the
 * millisecond keeps its count.
 */
export const NOW = { interval: 0 };

/** Opens the sign-in screen signed out, its sections' code loaded and the country list answered. */
export async function openSignIn(settings: Partial<Settings> = {}, countriesReply: object = countries) {
  const firebase: unknown[] = [];
  const t = await openScreen(AuthComponent, '', {
    token: null,
    settings,
    providers: [{ provide: FIREBASE_START, useValue: async (options: unknown) => void firebase.push(options) }],
  });
  const folded = (node: Element) => (node.textContent ?? '').replace(/\s+/g, ' ').trim();

  /** The field labelled `label` on screen. */
  const field = (label: string): Field => {
    t.harness.detectChanges();
    const found = [...t.el.querySelectorAll<Field>('ion-input')].find((i) => i.getAttribute('label') === label);
    if (!found) throw new Error(`no field "${label}"`);
    return found;
  };
  const hasField = (label: string) => [...t.el.querySelectorAll('ion-input')].some((i) => i.getAttribute('label') === label);
  /** Types `value` into the field labelled `label`, as the toolkit reports it. */
  const type = async (values: Record<string, string>) => {
    for (const [label, value] of Object.entries(values)) {
      const input = field(label);
      input.value = value;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    }
    await t.settle();
  };
  /** The code boxes of one entry, wherever they show (dialogs move out of the screen). */
  const codeBoxes = (entry: Entry) => document.querySelector<Field>(`ion-input-otp[data-entry="${entry}"]`);
  /** Types a whole code into an entry's boxes. */
  const typeCode = async (entry: Entry, value: string) => {
    codeBoxes(entry)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await t.settle();
  };
  /** The open code dialog holding this entry's boxes. */
  const dialogOpen = (entry: Entry) => {
    t.harness.detectChanges();
    const dialog = codeBoxes(entry)?.closest('ion-modal') as (HTMLElement & { isOpen?: boolean }) | null | undefined;
    return dialog?.isOpen === true;
  };
  const button = (label: string) => [...document.querySelectorAll('ion-button, button')].find((b) => folded(b) === label);
  /** Waits until the button's request is back and it can be tapped again. */
  const ready = (label: string) =>
    vi.waitFor(() => {
      t.harness.detectChanges();
      expect(button(label)?.getAttribute('aria-busy')).toBe('false');
    }, NOW);
  const headings = () => t.text('h1');
  /** Every request to the path sent so far, once there are `count`. */
  const take = async (path: string, count: number): Promise<TestRequest[]> => {
    const got: TestRequest[] = [];
    await vi.waitFor(() => {
      got.push(...t.http.match((r) => r.url === API + path));
      expect(got).toHaveLength(count);
    }, NOW);
    return got;
  };
  const next = async (path: string) => (await take(path, 1))[0];
  const alerted = () => vi.waitFor(() => expect(t.alertBox.message()).not.toBeNull(), NOW).then(() => t.alertBox.message());
  const signedIn = () => vi.waitFor(() => expect(t.fakes.tokens.token).not.toBeNull(), NOW);
  /** The payload inside a signed body, after checking its checkSum with Node's own HMAC. */
  const signedPayload = (req: TestRequest) => {
    const { base64, checkSum } = req.request.body as { base64: string; checkSum: string };
    expect(checkSum).toBe(createHmac('sha256', KEY).update(base64).digest('base64'));
    return JSON.parse(Buffer.from(base64, 'base64').toString('utf8')) as unknown;
  };

  // The sections past the welcome wait for an idle moment; render them now.
  for (const block of await t.harness.fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
  (await next('/country/public/list')).flush(countriesReply);
  await t.settle();
  const authSub = TestBed.inject(AuthStateService).authSub;
  return {
    ...t,
    firebase,
    authSub,
    field,
    hasField,
    type,
    codeBoxes,
    typeCode,
    dialogOpen,
    button,
    ready,
    headings,
    take,
    next,
    alerted,
    signedIn,
    signedPayload,
  };
}

export type SignInScreen = Awaited<ReturnType<typeof openSignIn>>;

export const LOGIN = { 'Phone Number': '9876543210', Password: 'Secret@1' };

/** Login sent and accepted: the login code dialog is open. */
export async function openLoginCode(t: SignInScreen) {
  await t.click('Login');
  await t.type(LOGIN);
  await t.click('Submit');
  (await t.next('/auth/mb/login')).flush({ error: false, data: { user: 'login-ref' } });
  await t.settle();
  expect(t.dialogOpen('login')).toBe(true);
}

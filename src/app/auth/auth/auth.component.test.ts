import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { createHmac } from 'node:crypto';
import { ApiService } from '../../core/api.service';
import { Settings } from '../../core/settings';
import { AuthStateService } from '../../shell/auth-state';
import { API, openScreen } from '../../testing/screen';
import { testSettings } from '../../testing/settings.fixture';
import { FIREBASE_START } from '../firebase';
import { AuthComponent } from './auth.component';

const KEY = testSettings().signingKey;

const countries = { error: false, data: [{ _id: 'c1', name: 'India', code: 'IN', dial_code: '+91' }] };

type Entry = 'login' | 'registration' | 'recoveryMobile' | 'recoveryEmail';
type Field = HTMLElement & { value: string | null };

/*
 * Waits poll at once and move fake clocks by nothing, so a test that counts a delay to the
 * millisecond keeps its count.
 */
const NOW = { interval: 0 };

async function setup(settings: Partial<Settings> = {}, countriesReply: object = countries) {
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

type Screen = Awaited<ReturnType<typeof setup>>;

const LOGIN = { 'Phone Number': '9876543210', Password: 'Secret@1' };

async function openLoginCode(t: Screen) {
  await t.click('Login');
  await t.type(LOGIN);
  await t.click('Submit');
  (await t.next('/auth/mb/login')).flush({ error: false, data: { user: 'login-ref' } });
  await t.settle();
  expect(t.dialogOpen('login')).toBe(true);
}

describe('AuthComponent', () => {
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('starts on the welcome section, with Firebase started and the countries asked for without a word', async () => {
    const t = await setup();
    expect(t.el.querySelector('h1')?.textContent).toBe('Welcome to KESTROVA');
    expect(t.el.querySelector('.highlight')?.textContent).toBe('KESTROVA');
    expect(t.el.textContent).toContain('Skill to Win');
    expect(t.el.querySelector('img')?.getAttribute('src')).toBe('assets/stock_market.png');
    expect(t.firebase).toEqual([testSettings().environment.firebase]);
    await t.settle();
    expect(t.alertBox.message()).toBeNull();
    expect(t.fakes.systemAlert.shown).toEqual([]);
  });

  it('shows a refused country list in the alert box', async () => {
    const t = await setup({}, { error: true, message: 'Countries unavailable', data: null });
    expect(await t.alerted()).toBe('Countries unavailable');
  });

  it.each([
    ['Login', ['Login'], ['Login to access your account and', 'enjoy all the features.', 'Forgot Password?', "Don't have an account?"]],
    [
      'Create Account',
      ['Create Account'],
      ['Welcome to Kestrova', 'Enter your details to create your account.', 'Already have an account?'],
    ],
    ['Login, Forgot Password?', ['Login', 'Forgot Password?'], ['Forgot Password']],
    ['Login, Forgot Password?, Verify', ['Login', 'Forgot Password?', 'Verify'], ['Login to access your account and']],
    ['Create Account, Login', ['Create Account', 'Login'], ['Login to access your account and']],
  ])('%s shows the right section', async (_case, taps, texts) => {
    const t = await setup();
    for (const tap of taps) await t.click(tap);
    for (const text of texts) expect(t.el.textContent).toContain(text);
    expect(t.el.textContent).not.toContain('Skill to Win');
  });

  it('labels the fields with their placeholders', async () => {
    const t = await setup();
    const placeholders = () =>
      [...t.el.querySelectorAll('ion-input')].map((i) => `${i.getAttribute('label')}|${i.getAttribute('placeholder')}`);
    await t.click('Login');
    expect(placeholders()).toEqual(['Phone Number|Enter Phone No', 'Password|Enter password']);
    await t.click('Create Account');
    expect(placeholders()).toEqual([
      'Enter Name|Enter name',
      'Enter Email|Enter Email(Optional)',
      'Enter Phone no|Enter Phone no',
      'Password|Enter password',
      'Refer Code|Enter Refer Code (Optional)',
    ]);
    await t.click('Login');
    await t.click('Forgot Password?');
    expect(placeholders()).toEqual(['Enter Phone No|Enter  Phone No']);
  });

  it('keeps what was typed in a section while another one shows', async () => {
    const t = await setup();
    await t.click('Login');
    await t.type(LOGIN);
    await t.click('Create Account');
    await t.type({ 'Enter Name': 'Asha', 'Refer Code': 'KES1' });
    await t.click('Login');
    expect([t.field('Phone Number').value, t.field('Password').value]).toEqual(['9876543210', 'Secret@1']);
    await t.click('Create Account');
    expect([t.field('Enter Name').value, t.field('Refer Code').value]).toEqual(['Asha', 'KES1']);
  });

  describe('login', () => {
    it('names the empty fields in a system alert and sends nothing', async () => {
      const t = await setup();
      await t.click('Login');
      await t.click('Submit');
      expect(t.fakes.systemAlert.shown).toEqual(['email,password']);
      t.none('/auth/mb/login');
    });

    it('signs "+91" and the ten digits; a refusal goes to the alert box and opens no dialog', async () => {
      const t = await setup();
      await t.click('Login');
      await t.type(LOGIN);
      await t.click('Submit');
      const req = await t.next('/auth/mb/login');
      expect(t.signedPayload(req)).toEqual({ entity: '+919876543210', password: 'Secret@1' });
      expect(Object.keys(t.signedPayload(req) as object)).toEqual(['entity', 'password']);
      req.flush({ error: true, message: 'Invalid mobile number or password', data: null });
      expect(await t.alerted()).toBe('Invalid mobile number or password');
      expect(t.dialogOpen('login')).toBe(false);
    });

    it('sends one login while the first is out, however often the form is submitted', async () => {
      const t = await setup();
      await t.click('Login');
      await t.type({ 'Phone Number': '9876543210', Password: 'x' });
      // Enter twice in the form.
      const form = t.field('Password').closest('form')!;
      form.dispatchEvent(new Event('submit'));
      form.dispatchEvent(new Event('submit'));
      const [req] = await t.take('/auth/mb/login', 1);
      await new Promise((resolve) => setTimeout(resolve, 20));
      t.none('/auth/mb/login');
      req.flush({ error: false, data: { user: 'login-ref' } });
      await t.settle();
      expect(t.dialogOpen('login')).toBe(true);
    });

    it('a signing error leaves the Submit button working: the next tap sends the login', async () => {
      const t = await setup();
      await t.click('Login');
      await t.type({ 'Phone Number': '9876543210', Password: 'x' });
      const sign = vi.spyOn(globalThis.crypto.subtle, 'sign').mockRejectedValueOnce(new Error('no key'));
      // What the Submit button calls, so the thrown error can be caught here.
      await expect(t.screen.onSubmit()).rejects.toThrow('no key');
      await t.settle();
      expect(t.button('Submit')?.getAttribute('disabled')).toBeNull();
      t.none('/auth/mb/login');
      await t.click('Submit');
      expect(t.signedPayload(await t.next('/auth/mb/login'))).toEqual({ entity: '+919876543210', password: 'x' });
      sign.mockRestore();
    });

    it.each([
      ['with a message', { error: true, message: 'Server is down' }, ['Server is down']],
      ['without one', null, []],
    ])('a transport failure %s: system alert with its message, else nothing', async (_case, body, shown) => {
      const t = await setup();
      await t.click('Login');
      await t.type({ 'Phone Number': '9876543210', Password: 'x' });
      await t.click('Submit');
      (await t.next('/auth/mb/login')).flush(body, { status: 500, statusText: 'Server Error' });
      await t.ready('Submit');
      expect(t.fakes.systemAlert.shown).toEqual(shown);
      expect(t.alertBox.message()).toBeNull();
    });

    it.each([
      ['no body', null],
      ['a text', 'Service Unavailable'],
      ['a reference of the wrong type', { error: false, data: { user: 42 } }],
      ['a list', []],
    ])('a login reply that does not read (%s) opens no dialog and shows nothing', async (_case, body) => {
      const t = await setup();
      await t.click('Login');
      await t.type({ 'Phone Number': '9876543210', Password: 'x' });
      await t.click('Submit');
      (await t.next('/auth/mb/login')).flush(body);
      await t.ready('Submit');
      expect([t.dialogOpen('login'), t.fakes.systemAlert.shown, t.alertBox.message()]).toEqual([false, [], null]);
    });

    it('opens "Verify" with the hint, fills the default code after one second and signs in', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const t = await setup();
      await openLoginCode(t);
      const dialog = t.codeBoxes('login')!.closest('ion-modal')!;
      expect(dialog.querySelector('ion-title')?.textContent).toBe('Verify');
      expect(dialog.querySelector('ion-buttons[slot="end"] ion-button')?.textContent?.trim()).toBe('Close');
      expect(dialog.querySelector('.hint')?.textContent).toBe('Default Otp: 123456 Text');
      expect(dialog.querySelector('.hint ion-text[color="danger"] b')?.textContent).toBe('123456');

      vi.advanceTimersByTime(999);
      t.none('/auth/mb/verifyLoginOtp');
      vi.advanceTimersByTime(1);
      const check = await t.next('/auth/mb/verifyLoginOtp');
      expect(t.signedPayload(check)).toEqual({ otp: '123456', user_id: 'login-ref' });

      const seen: boolean[] = [];
      t.authSub.subscribe(({ auth }) => seen.push(auth));
      check.flush({ error: false, data: { user: 'session-token' } });
      await t.signedIn();
      expect(t.dialogOpen('login')).toBe(false);
      expect(seen).toEqual([false]);
      vi.advanceTimersByTime(49);
      expect(seen).toEqual([false]);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual([false, true]);

      // The first signed-in request already carries the token.
      void TestBed.inject(ApiService).get('/auth/mb/get/profile');
      const profile = await t.next('/auth/mb/get/profile');
      expect(profile.request.headers.get('authorization')).toBe('Bearer session-token');
      profile.flush({ error: false, data: {} });

      // The shown dialog was moved out of the screen; it leaves with the screen all the same.
      expect(dialog.isConnected).toBe(true);
      await t.leave();
      expect(dialog.isConnected).toBe(false);
    });

    it.each([
      ['five digits', '12345'],
      ['a leading zero', '012345'],
      ['100000', '100000'],
    ])('a typed code with %s sends nothing', async (_case, code) => {
      const t = await setup();
      await openLoginCode(t);
      await t.typeCode('login', code);
      await new Promise((resolve) => setTimeout(resolve, 20));
      t.none('/auth/mb/verifyLoginOtp');
    });

    it('a refused code keeps the dialog open for another', async () => {
      const t = await setup();
      await openLoginCode(t);
      await t.typeCode('login', '654321');
      (await t.next('/auth/mb/verifyLoginOtp')).flush({ error: true, message: 'Invalid OTP', data: null });
      expect(await t.alerted()).toBe('Invalid OTP');
      expect(t.dialogOpen('login')).toBe(true);
      expect(t.fakes.tokens.token).toBeNull();
    });

    it("a refused code's alert does not outlive the screen once the right code signs in", async () => {
      const t = await setup();
      await openLoginCode(t);
      await t.typeCode('login', '654321');
      (await t.next('/auth/mb/verifyLoginOtp')).flush({ error: true, message: 'Invalid OTP', data: null });
      await t.alerted();
      await t.typeCode('login', '123456');
      (await t.next('/auth/mb/verifyLoginOtp')).flush({ error: false, data: { user: 'token-1' } });
      await t.signedIn();
      // The frame takes over: the sign-in screen goes, and its alert with it.
      await t.leave();
      expect(t.alertBox.message()).toBeNull();
      expect(document.querySelector('ion-modal')).toBeNull();
    });

    it('of two checks in flight, the first success signs in and the second changes nothing', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const t = await setup();
      await openLoginCode(t);
      await t.typeCode('login', '222222');
      await t.typeCode('login', '333333');
      const checks = await t.take('/auth/mb/verifyLoginOtp', 2);
      const seen: boolean[] = [];
      t.authSub.subscribe(({ auth }) => seen.push(auth));
      checks[1].flush({ error: false, data: { user: 'second-token' } });
      await t.signedIn();
      checks[0].flush({ error: false, data: { user: 'first-token' } });
      await new Promise((resolve) => setImmediate(resolve));
      vi.advanceTimersByTime(2000);
      expect(t.fakes.tokens.token).toBe('second-token');
      expect(seen).toEqual([false, true]);
      t.none('/auth/mb/verifyLoginOtp');
    });

    it('a fill whose dialog was closed does nothing', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const t = await setup();
      await openLoginCode(t);
      await t.click('Close', 'ion-button');
      expect(t.dialogOpen('login')).toBe(false);
      vi.advanceTimersByTime(1000);
      await new Promise((resolve) => setImmediate(resolve));
      t.none('/auth/mb/verifyLoginOtp');
    });

    it('with an empty default code the hint shows no digits and nothing is filled', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const t = await setup({ defaultOtp: '' });
      await openLoginCode(t);
      expect(t.codeBoxes('login')?.querySelector('.hint')?.textContent).toBe('Default Otp:  Text');
      vi.advanceTimersByTime(1000);
      await new Promise((resolve) => setImmediate(resolve));
      t.none('/auth/mb/verifyLoginOtp');
      t.harness.detectChanges();
      expect(t.codeBoxes('login')?.value).toBe('');
    });
  });

  describe('registration', () => {
    const labels = { name: 'Enter Name', phone: 'Enter Phone no', email: 'Enter Email', password: 'Password', referCode: 'Refer Code' };
    const fill = (t: Screen, values: Partial<Record<keyof typeof labels, string>>) =>
      t.type(Object.fromEntries(Object.entries(values).map(([key, value]) => [labels[key as keyof typeof labels], value])));

    /** Verify, existence check answered "new", code requested, code dialog open. */
    async function openMobileCode(t: Screen, phone = '9000000002') {
      await t.click('Create Account');
      await fill(t, { phone });
      await t.click('Verify', 'ion-button');
      (await t.next(`/auth/isMobileNoExist/+91${phone}`)).flush({ error: false, data: { isExist: false } });
      const req = await t.next('/auth/mb/verifyMobileNo');
      expect(req.request.body).toEqual({ mobileNo: `+91${phone}` });
      req.flush({ error: false, data: { user: 'verify-ref' } });
      await t.settle();
      expect(t.dialogOpen('registration')).toBe(true);
    }

    it('an existence check or code request that does not read asks no code and shows nothing', async () => {
      for (const [path, body] of [
        ['/auth/isMobileNoExist/+919000000003', null],
        ['/auth/mb/verifyMobileNo', { error: false, data: 'ref' }],
      ] as const) {
        const t = await setup();
        await t.click('Create Account');
        await fill(t, { phone: '9000000003' });
        await t.click('Verify', 'ion-button');
        if (path === '/auth/mb/verifyMobileNo') (await t.next('/auth/isMobileNoExist/+919000000003')).flush({ error: false, data: {} });
        (await t.next(path)).flush(body);
        await t.ready('Verify');
        expect([t.dialogOpen('registration'), t.fakes.systemAlert.shown, t.alertBox.message()]).toEqual([false, [], null]);
        t.none('/auth/mb/verifyMobileNo');
      }
    });

    it('"Sign Up" before the number is confirmed asks for that first, even with empty fields', async () => {
      const t = await setup();
      await t.click('Create Account');
      await t.click('Sign Up');
      expect(t.fakes.systemAlert.shown).toEqual(['Please verify mobile first']);
    });

    it('"Verify" with an empty phone field sends nothing and says so in the alert box', async () => {
      const t = await setup();
      await t.click('Create Account');
      await t.click('Verify', 'ion-button');
      expect(t.alertBox.message()).toBe('Please enter/check phone');
      t.none('/auth/mb/verifyMobileNo');
    });

    it.each([
      ['a registered number', { error: false, data: { isExist: true } }, 'Mobile no already registered with different account!'],
      ['a refused check', { error: true, message: 'Please enter a valid mobile number', data: null }, 'Please enter a valid mobile number'],
    ])('%s shows the alert box and requests no code', async (_case, answer, message) => {
      const t = await setup();
      await t.click('Create Account');
      await fill(t, { phone: '9876543210' });
      await t.click('Verify', 'ion-button');
      (await t.next('/auth/isMobileNoExist/+919876543210')).flush(answer);
      expect(await t.alerted()).toBe(message);
      t.none('/auth/mb/verifyMobileNo');
      expect(t.dialogOpen('registration')).toBe(false);
    });

    it('a refused code request shows the alert box and opens no dialog', async () => {
      const t = await setup();
      await t.click('Create Account');
      await fill(t, { phone: '9000000002' });
      await t.click('Verify', 'ion-button');
      (await t.next('/auth/isMobileNoExist/+919000000002')).flush({ error: false, data: { isExist: false } });
      (await t.next('/auth/mb/verifyMobileNo')).flush({ error: true, message: 'Too many requests', data: null });
      expect(await t.alerted()).toBe('Too many requests');
      expect(t.dialogOpen('registration')).toBe(false);
    });

    it('percent-encodes what was typed into the existence path, keeping "+91"', async () => {
      const t = await setup();
      await t.click('Create Account');
      await fill(t, { phone: '98/76?x' });
      await t.click('Verify', 'ion-button');
      const req = await t.next('/auth/isMobileNoExist/+9198%2F76%3Fx');
      expect(req.request.method).toBe('GET');
      req.flush({ error: true, message: 'Please enter a valid mobile number', data: null });
    });

    it('confirms the number, shows it as text, signs up and lands on an empty login', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const t = await setup();
      await t.click('Login');
      await t.type({ 'Phone Number': '9876543210', Password: 'left over' });
      await openMobileCode(t);
      expect(t.codeBoxes('registration')?.querySelector('.hint')?.textContent).toBe('Default Otp: 123456');
      vi.advanceTimersByTime(1000);
      const check = await t.next('/auth/mb/verifyMobileNoOtp');
      expect(check.request.body).toEqual({ otp: '123456', user_id: 'verify-ref' });
      check.flush({ error: false, data: { user: 'phone-ref' } });
      await vi.waitFor(() => expect(t.text('[data-testid="verified-phone"]')).toHaveLength(1), NOW);
      expect(t.dialogOpen('registration')).toBe(false);
      expect(t.text('[data-testid="verified-phone"]')[0]).toContain('9000000002');
      expect(t.hasField('Enter Phone no')).toBe(false);
      expect(t.el.querySelector('ion-button.verify')).toBeNull();

      await t.click('Sign Up');
      expect(t.fakes.systemAlert.shown).toEqual(['name,password']);
      await fill(t, { name: 'Zoë', password: 'Secret@12' });
      await t.click('Sign Up');
      const register = await t.next('/auth/refer/user/register');
      const payload = t.signedPayload(register);
      expect(payload).toEqual({
        name: 'Zoë',
        phone: '9000000002',
        email: null,
        password: 'Secret@12',
        referCode: null,
        mobile: 'phone-ref',
      });
      expect(Object.keys(payload as object)).toEqual(['name', 'phone', 'email', 'password', 'referCode', 'mobile']);
      register.flush({ error: false, message: 'Register Successfully!', data: null });
      await vi.waitFor(() => expect(t.headings()).toEqual(['Login']), NOW);
      expect(t.fakes.systemAlert.shown).toEqual(['name,password', 'Register Successfully!']);
      expect([t.field('Phone Number').value, t.field('Password').value]).toEqual(['', '']);
      // The number stays confirmed.
      await t.click('Create Account');
      expect(t.text('[data-testid="verified-phone"]')[0]).toContain('9000000002');
    });

    it('a refused code or registration goes to the alert box and keeps the dialog or the form', async () => {
      const t = await setup();
      await openMobileCode(t);
      await t.typeCode('registration', '654321');
      expect(t.codeBoxes('registration')?.value).toBe('654321');
      (await t.next('/auth/mb/verifyMobileNoOtp')).flush({ error: true, message: 'Invalid OTP', data: null });
      expect(await t.alerted()).toBe('Invalid OTP');
      expect(t.dialogOpen('registration')).toBe(true);
      t.alertBox.dismiss();

      await t.typeCode('registration', '123456');
      (await t.next('/auth/mb/verifyMobileNoOtp')).flush({ error: false, data: { user: 'phone-ref' } });
      await vi.waitFor(() => expect(t.text('[data-testid="verified-phone"]')).toHaveLength(1), NOW);
      await fill(t, { name: 'Asha', password: 'Secret@12', referCode: 'NOSUCH' });
      await t.click('Sign Up');
      (await t.next('/auth/refer/user/register')).flush({ error: true, message: 'Invalid refer code', data: null });
      await vi.waitFor(() => expect(t.alertBox.message()).toBe('Invalid refer code'), NOW);
      expect(t.headings()).toEqual(['Welcome to Kestrova']);
      expect(t.field('Refer Code').value).toBe('NOSUCH');
      expect(t.fakes.systemAlert.shown).toEqual([]);
    });
  });

  describe('recovery', () => {
    const mobileStep = '[data-testid="mobile-code-step"]';

    async function openRecovery(t: Screen) {
      await t.click('Login');
      await t.click('Forgot Password?');
    }

    async function reachNewPassword(t: Screen) {
      await openRecovery(t);
      await t.type({ 'Enter Phone No': '9876543210' });
      await t.click('Submit');
      (await t.next('/auth/forgotPassInitiateByMobile')).flush({ error: false, data: { user: 'mobile-ref' } });
      await vi.waitFor(() => expect(t.text(mobileStep)).toHaveLength(1), NOW);
      await t.typeCode('recoveryMobile', '123456');
      (await t.next('/auth/fogotPassVerifyByMobile')).flush({ error: false, message: 'OTP verified', data: null, token: 'phone-token' });
      await vi.waitFor(() => expect(t.hasField('Enter your Password')).toBe(true), NOW);
    }

    it('an empty entry asks for a number or e-mail and sends nothing', async () => {
      const t = await setup();
      await openRecovery(t);
      await t.click('Submit');
      expect(t.fakes.systemAlert.shown).toEqual(['Please enter mobile no or email id']);
      t.none('/auth/forgotPassInitiateByMobile');
      t.none('/auth/forgotPassInitiateByEmail');
    });

    it.each([
      ['9876543210', '/auth/forgotPassInitiateByMobile', { mobileNo: '+919876543210' }, 'mobile-code-step'],
      ['98765 43210', '/auth/forgotPassInitiateByEmail', { emailId: '98765 43210' }, 'email-code-step'],
      ['asha@example.com', '/auth/forgotPassInitiateByEmail', { emailId: 'asha@example.com' }, 'email-code-step'],
    ])('%s goes by %s and shows its code step', async (entity, path, body, step) => {
      const t = await setup();
      await openRecovery(t);
      await t.type({ 'Enter Phone No': entity });
      await t.click('Submit');
      const req = await t.next(path);
      expect(req.request.body).toEqual(body);
      req.flush({ error: false, data: { user: 'ref' } });
      await vi.waitFor(() => expect(t.hasField('Enter Phone No')).toBe(false), NOW);
      expect(t.el.querySelector(`[data-testid="${step}"] .hint`)?.textContent).toBe('Default Otp: 123456');
    });

    it('a refused code check keeps the code step', async () => {
      const t = await setup();
      await openRecovery(t);
      await t.type({ 'Enter Phone No': '9876543210' });
      await t.click('Submit');
      (await t.next('/auth/forgotPassInitiateByMobile')).flush({ error: false, data: { user: 'mobile-ref' } });
      await vi.waitFor(() => expect(t.text(mobileStep)).toHaveLength(1), NOW);
      await t.typeCode('recoveryMobile', '654321');
      const check = await t.next('/auth/fogotPassVerifyByMobile');
      expect(check.request.body).toEqual({ otp: '654321', user_id: 'mobile-ref' });
      check.flush({ error: true, message: 'Invalid OTP', data: null });
      expect(await t.alerted()).toBe('Invalid OTP');
      expect(t.text(mobileStep)).toHaveLength(1);
      expect(t.hasField('Enter your Password')).toBe(false);
    });

    it('a refused code request keeps the entry step', async () => {
      const t = await setup();
      await openRecovery(t);
      await t.type({ 'Enter Phone No': 'nobody@example.com' });
      await t.click('Submit');
      (await t.next('/auth/forgotPassInitiateByEmail')).flush({ error: true, message: 'No account found with this email id', data: null });
      expect(await t.alerted()).toBe('No account found with this email id');
      expect(t.hasField('Enter Phone No')).toBe(true);
    });

    it('the e-mail code fills itself and names the e-mail reference in the reset', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const t = await setup();
      await openRecovery(t);
      await t.type({ 'Enter Phone No': 'asha@example.com' });
      await t.click('Submit');
      (await t.next('/auth/forgotPassInitiateByEmail')).flush({ error: false, data: { user: 'mail-ref' } });
      await vi.waitFor(() => expect(t.text('[data-testid="email-code-step"]')).toHaveLength(1), NOW);
      vi.advanceTimersByTime(1000);
      const check = await t.next('/auth/fogotPassVerifyByEmail');
      expect(check.request.body).toEqual({ otp: '123456', user_id: 'mail-ref' });
      check.flush({ error: false, message: 'OTP verified', data: null });
      await vi.waitFor(() => expect(t.hasField('Enter your Password')).toBe(true), NOW);
      await t.type({ 'Enter your Password': 'New@1234', 'Enter your re password': 'New@1234' });
      await t.click('Submit');
      const reset = await t.next('/auth/mb/resetPassword');
      expect(reset.request.method).toBe('PUT');
      expect(reset.request.body).toEqual({ password: 'New@1234', repassword: 'New@1234', user_id: 'mail-ref' });
      reset.flush({ error: false, message: 'Password updated successfully!', data: null });
      await vi.waitFor(() => expect(t.headings()).toEqual(['Welcome to Kestrova']), NOW);
    });

    it('a refused reset keeps the new-password step; a good one leads to registration, and recovery reopens on that step', async () => {
      const t = await setup();
      await reachNewPassword(t);
      await t.click('Submit');
      expect(t.fakes.systemAlert.shown).toEqual(['Please enter password and repeat password']);
      t.none('/auth/mb/resetPassword');

      await t.type({ 'Enter your Password': 'New@1234', 'Enter your re password': 'Other@123' });
      await t.click('Submit');
      const refused = await t.next('/auth/mb/resetPassword');
      expect(refused.request.body).toEqual({ password: 'New@1234', repassword: 'Other@123', user_id: 'mobile-ref' });
      refused.flush({ error: true, message: 'Password and repeat password do not match', data: null });
      await t.alerted();
      expect(t.hasField('Enter your Password')).toBe(true);
      expect(t.headings()).toEqual(['Forgot Password']);
      t.alertBox.dismiss();

      await t.type({ 'Enter your re password': 'New@1234' });
      await t.click('Submit');
      (await t.next('/auth/mb/resetPassword')).flush({ error: false, message: 'Password updated successfully!', data: null });
      await vi.waitFor(() => expect(t.headings()).toEqual(['Welcome to Kestrova']), NOW);
      expect(t.fakes.systemAlert.shown.at(-1)).toBe('Password updated successfully!');

      await t.click('Login');
      await t.click('Forgot Password?');
      expect(t.hasField('Enter your re password')).toBe(true);
      expect(t.hasField('Enter Phone No')).toBe(false);
    });
  });
});

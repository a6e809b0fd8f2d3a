/*
 * Drives the login section through a test screen whose HTTP calls are answered by hand. A test
 * submits credentials, flushes a reply, and then either checks how a refusal or failure is shown
 * or goes on to the code dialog and its second request. Tests that depend on the one-second fill
 * or the 50 ms announcement fake only setTimeout and clearTimeout, so promises and setImmediate
 * keep running for real; some others use short real waits. Outcomes are read from the fake alert,
 * the token store, the alert box and the HTTP controller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ApiService } from '../../core/api.service';
import { LOGIN, openLoginCode, openSignIn } from '../testing/sign-in-screen';
import { LoginComponent } from './login.component';

describe('LoginComponent', () => {
  afterEach(() => {
    // Fails a test that left a request unanswered, so an extra request shows up even where no test
    // looks for it.
    TestBed.inject(HttpTestingController).verify();
    // Undoes the fake timers of the tests that set them, so the next test's real 20 ms waits can
    // end.
    vi.useRealTimers();
  });

  it('names the empty fields in a system alert and sends nothing', async () => {
    const t = await openSignIn();
    await t.click('Login');
    await t.click('Submit');
    expect(t.fakes.systemAlert.shown).toEqual(['email,password']);
    t.none('/auth/mb/login');
  });

  it('signs "+91" and the ten digits; a refusal goes to the alert box and opens no dialog', async () => {
    const t = await openSignIn();
    await t.click('Login');
    await t.type(LOGIN);
    await t.click('Submit');
    const req = await t.next('/auth/mb/login');
    expect(t.signedPayload(req)).toEqual({ entity: '+919876543210', password: 'Secret@1' });
    // toEqual ignores key order, so the order of the signed payload's keys is checked on its own.
    expect(Object.keys(t.signedPayload(req) as object)).toEqual(['entity', 'password']);
    req.flush({ error: true, message: 'Invalid mobile number or password', data: null });
    expect(await t.alerted()).toBe('Invalid mobile number or password');
    expect(t.dialogOpen('login')).toBe(false);
  });

  it('sends one login while the first is out, however often the form is submitted', async () => {
    const t = await openSignIn();
    await t.click('Login');
    await t.type({ 'Phone Number': '9876543210', Password: 'x' });
    // Enter twice in the form.
    const form = t.field('Password').closest('form')!;
    form.dispatchEvent(new Event('submit'));
    form.dispatchEvent(new Event('submit'));
    const [req] = await t.take('/auth/mb/login', 1);
    // Signing is asynchronous, so a second login might not be out yet at this point; 20 ms give it
    // time to appear before none looks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    t.none('/auth/mb/login');
    req.flush({ error: false, data: { user: 'login-ref' } });
    await t.settle();
    expect(t.dialogOpen('login')).toBe(true);
  });

  it('a signing error leaves the Submit button working: the next tap sends the login', async () => {
    const t = await openSignIn();
    await t.click('Login');
    await t.type({ 'Phone Number': '9876543210', Password: 'x' });
    // Fails only the next signing; later calls reach the real sign, so the second Submit can go
    // through.
    const sign = vi.spyOn(globalThis.crypto.subtle, 'sign').mockRejectedValueOnce(new Error('no key'));
    // What the Submit button calls, so the thrown error can be caught here.
    const login = t.harness.fixture.debugElement.query(By.directive(LoginComponent)).componentInstance as LoginComponent;
    await expect(login.onSubmit()).rejects.toThrow('no key');
    await t.settle();
    expect(t.button('Submit')?.getAttribute('disabled')).toBeNull();
    t.none('/auth/mb/login');
    await t.click('Submit');
    expect(t.signedPayload(await t.next('/auth/mb/login'))).toEqual({ entity: '+919876543210', password: 'x' });
    sign.mockRestore();
  });

  // The null body has no message to show, so the expected list is empty; neither case may use the
  // alert box, which is where refusals go.
  it.each([
    ['with a message', { error: true, message: 'Server is down' }, ['Server is down']],
    ['without one', null, []],
  ])('a transport failure %s: system alert with its message, else nothing', async (_case, body, shown) => {
    const t = await openSignIn();
    await t.click('Login');
    await t.type({ 'Phone Number': '9876543210', Password: 'x' });
    await t.click('Submit');
    (await t.next('/auth/mb/login')).flush(body, { status: 500, statusText: 'Server Error' });
    await t.ready('Submit');
    expect(t.fakes.systemAlert.shown).toEqual(shown);
    expect(t.alertBox.message()).toBeNull();
  });

  // Each reply comes with a success status, so only its shape is wrong; 42 for instance is a
  // number where a string reference is expected.
  it.each([
    ['no body', null],
    ['a text', 'Service Unavailable'],
    ['a reference of the wrong type', { error: false, data: { user: 42 } }],
    ['a list', []],
  ])('a login reply that does not read (%s) opens no dialog and shows nothing', async (_case, body) => {
    const t = await openSignIn();
    await t.click('Login');
    await t.type({ 'Phone Number': '9876543210', Password: 'x' });
    await t.click('Submit');
    (await t.next('/auth/mb/login')).flush(body);
    await t.ready('Submit');
    expect([t.dialogOpen('login'), t.fakes.systemAlert.shown, t.alertBox.message()]).toEqual([false, [], null]);
  });

  it('opens "Verify" with the hint, fills the default code after one second and signs in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await openSignIn();
    await openLoginCode(t);
    const dialog = t.codeBoxes('login')!.closest('ion-modal')!;
    expect(dialog.querySelector('ion-title')?.textContent).toBe('Verify');
    expect(dialog.querySelector('ion-buttons[slot="end"] ion-button')?.textContent?.trim()).toBe('Close');
    expect(dialog.querySelector('.hint')?.textContent).toBe('Default Otp: 123456 Text');
    expect(dialog.querySelector('.hint ion-text[color="danger"] b')?.textContent).toBe('123456');

    // 999 ms pass without a request and the next one reaches 1000, which pins the fill to exactly
    // one second.
    vi.advanceTimersByTime(999);
    t.none('/auth/mb/verifyLoginOtp');
    vi.advanceTimersByTime(1);
    const check = await t.next('/auth/mb/verifyLoginOtp');
    expect(t.signedPayload(check)).toEqual({ otp: '123456', user_id: 'login-ref' });

    const seen: boolean[] = [];
    // A new subscriber gets the current state at once, hence the first false in seen.
    t.authSub.subscribe(({ auth }) => seen.push(auth));
    check.flush({ error: false, data: { user: 'session-token' } });
    await t.signedIn();
    expect(t.dialogOpen('login')).toBe(false);
    expect(seen).toEqual([false]);
    // The dialog is closed by now, but the state follows the token by 50 ms: nothing at 49, true
    // at 50.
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

  // 12345 fails the six-digit pattern, 012345 is only 12345 as a number, and 100000 is not above
  // the limit of 100000.
  it.each([
    ['five digits', '12345'],
    ['a leading zero', '012345'],
    ['100000', '100000'],
  ])('a typed code with %s sends nothing', async (_case, code) => {
    const t = await openSignIn();
    await openLoginCode(t);
    await t.typeCode('login', code);
    // Real time: long enough for a request to be signed, and far below the second after which the
    // default code would be sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    t.none('/auth/mb/verifyLoginOtp');
  });

  it('a refused code keeps the dialog open for another', async () => {
    const t = await openSignIn();
    await openLoginCode(t);
    await t.typeCode('login', '654321');
    (await t.next('/auth/mb/verifyLoginOtp')).flush({ error: true, message: 'Invalid OTP', data: null });
    expect(await t.alerted()).toBe('Invalid OTP');
    expect(t.dialogOpen('login')).toBe(true);
    expect(t.fakes.tokens.token).toBeNull();
  });

  it("a refused code's alert does not outlive the screen once the right code signs in", async () => {
    const t = await openSignIn();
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
    const t = await openSignIn();
    await openLoginCode(t);
    await t.typeCode('login', '222222');
    // Nothing blocks a second check while the first is out, so both requests are waiting and can
    // be answered in reverse order.
    await t.typeCode('login', '333333');
    const checks = await t.take('/auth/mb/verifyLoginOtp', 2);
    const seen: boolean[] = [];
    t.authSub.subscribe(({ auth }) => seen.push(auth));
    checks[1].flush({ error: false, data: { user: 'second-token' } });
    await t.signedIn();
    checks[0].flush({ error: false, data: { user: 'first-token' } });
    // setImmediate is not faked, so this lets the late reply be processed before the outcome is
    // read.
    await new Promise((resolve) => setImmediate(resolve));
    // Passes both the 50 ms announcement and the one-second fill, so a second announcement or a
    // fill after sign-in would be seen below.
    vi.advanceTimersByTime(2000);
    expect(t.fakes.tokens.token).toBe('second-token');
    expect(seen).toEqual([false, true]);
    t.none('/auth/mb/verifyLoginOtp');
  });

  it('a fill whose dialog was closed does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await openSignIn();
    await openLoginCode(t);
    await t.click('Close', 'ion-button');
    expect(t.dialogOpen('login')).toBe(false);
    // The full second passes, so the fill comes due with its dialog already closed.
    vi.advanceTimersByTime(1000);
    await new Promise((resolve) => setImmediate(resolve));
    t.none('/auth/mb/verifyLoginOtp');
  });

  it('with an empty default code the hint shows no digits and nothing is filled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await openSignIn({ defaultOtp: '' });
    await openLoginCode(t);
    // The two spaces are the one after the label and the one the suffix starts with, with nothing
    // between them.
    expect(t.codeBoxes('login')?.querySelector('.hint')?.textContent).toBe('Default Otp:  Text');
    vi.advanceTimersByTime(1000);
    await new Promise((resolve) => setImmediate(resolve));
    t.none('/auth/mb/verifyLoginOtp');
    t.harness.detectChanges();
    expect(t.codeBoxes('login')?.value).toBe('');
  });
});

/*
 * Walks password recovery through its steps on a test screen: a phone number or e-mail is entered,
 * a code is checked and a new password is set, with each reply flushed by hand. The two helpers
 * take a test to the entry step or all the way to the new-password step. The reference in the
 * first reply is carried along, since the code check and the reset both name it as user_id. A
 * refusal at each of these steps has to leave that step on the screen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NOW, SignInScreen, openSignIn } from '../testing/sign-in-screen';

describe('RecoveryComponent', () => {
  afterEach(() => {
    // A request that no test step claimed fails the test here, which backs up the none checks for
    // paths not named there.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  const mobileStep = '[data-testid="mobile-code-step"]';

  async function openRecovery(t: SignInScreen) {
    await t.click('Login');
    await t.click('Forgot Password?');
  }

  // Leaves the test on the new-password step by the phone route. The waits matter: a step is drawn
  // some time after its reply is flushed, and typing before that would find no boxes or fields.
  // From here on mobile-ref is the reference a reset must send.
  async function reachNewPassword(t: SignInScreen) {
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
    const t = await openSignIn();
    await openRecovery(t);
    await t.click('Submit');
    expect(t.fakes.systemAlert.shown).toEqual(['Please enter mobile no or email id']);
    t.none('/auth/forgotPassInitiateByMobile');
    t.none('/auth/forgotPassInitiateByEmail');
  });

  // Ten plain digits go by phone and gain +91; the same digits with a space do not count as a
  // number and are sent unchanged as an e-mail entry. The bodies are compared as they are, without
  // the signed payload the login uses.
  it.each([
    ['9876543210', '/auth/forgotPassInitiateByMobile', { mobileNo: '+919876543210' }, 'mobile-code-step'],
    ['98765 43210', '/auth/forgotPassInitiateByEmail', { emailId: '98765 43210' }, 'email-code-step'],
    ['asha@example.com', '/auth/forgotPassInitiateByEmail', { emailId: 'asha@example.com' }, 'email-code-step'],
  ])('%s goes by %s and shows its code step', async (entity, path, body, step) => {
    const t = await openSignIn();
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
    const t = await openSignIn();
    await openRecovery(t);
    await t.type({ 'Enter Phone No': '9876543210' });
    await t.click('Submit');
    (await t.next('/auth/forgotPassInitiateByMobile')).flush({ error: false, data: { user: 'mobile-ref' } });
    await vi.waitFor(() => expect(t.text(mobileStep)).toHaveLength(1), NOW);
    await t.typeCode('recoveryMobile', '654321');
    const check = await t.next('/auth/fogotPassVerifyByMobile');
    // user_id is the reference from the code request, not the number typed.
    expect(check.request.body).toEqual({ otp: '654321', user_id: 'mobile-ref' });
    check.flush({ error: true, message: 'Invalid OTP', data: null });
    expect(await t.alerted()).toBe('Invalid OTP');
    expect(t.text(mobileStep)).toHaveLength(1);
    expect(t.hasField('Enter your Password')).toBe(false);
  });

  it('a refused code request keeps the entry step', async () => {
    const t = await openSignIn();
    await openRecovery(t);
    await t.type({ 'Enter Phone No': 'nobody@example.com' });
    await t.click('Submit');
    (await t.next('/auth/forgotPassInitiateByEmail')).flush({ error: true, message: 'No account found with this email id', data: null });
    expect(await t.alerted()).toBe('No account found with this email id');
    expect(t.hasField('Enter Phone No')).toBe(true);
  });

  it('the e-mail code fills itself and names the e-mail reference in the reset', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await openSignIn();
    await openRecovery(t);
    await t.type({ 'Enter Phone No': 'asha@example.com' });
    await t.click('Submit');
    (await t.next('/auth/forgotPassInitiateByEmail')).flush({ error: false, data: { user: 'mail-ref' } });
    await vi.waitFor(() => expect(t.text('[data-testid="email-code-step"]')).toHaveLength(1), NOW);
    // The fill is due one second after the code step opens; 123456 is sent although nothing was
    // typed.
    vi.advanceTimersByTime(1000);
    const check = await t.next('/auth/fogotPassVerifyByEmail');
    expect(check.request.body).toEqual({ otp: '123456', user_id: 'mail-ref' });
    check.flush({ error: false, message: 'OTP verified', data: null });
    await vi.waitFor(() => expect(t.hasField('Enter your Password')).toBe(true), NOW);
    await t.type({ 'Enter your Password': 'New@1234', 'Enter your re password': 'New@1234' });
    await t.click('Submit');
    const reset = await t.next('/auth/mb/resetPassword');
    expect(reset.request.method).toBe('PUT');
    // mail-ref from the first reply still names the account here; the reply to the code check
    // carries no reference.
    expect(reset.request.body).toEqual({ password: 'New@1234', repassword: 'New@1234', user_id: 'mail-ref' });
    reset.flush({ error: false, message: 'Password updated successfully!', data: null });
    await vi.waitFor(() => expect(t.headings()).toEqual(['Welcome to Kestrova']), NOW);
  });

  it('a refused reset keeps the new-password step; a good one leads to registration, and recovery reopens on that step', async () => {
    const t = await openSignIn();
    await reachNewPassword(t);
    await t.click('Submit');
    expect(t.fakes.systemAlert.shown).toEqual(['Please enter password and repeat password']);
    t.none('/auth/mb/resetPassword');

    // The two passwords differ and are sent all the same: the comparison is left to the server,
    // whose refusal is shown.
    await t.type({ 'Enter your Password': 'New@1234', 'Enter your re password': 'Other@123' });
    await t.click('Submit');
    const refused = await t.next('/auth/mb/resetPassword');
    expect(refused.request.body).toEqual({ password: 'New@1234', repassword: 'Other@123', user_id: 'mobile-ref' });
    refused.flush({ error: true, message: 'Password and repeat password do not match', data: null });
    await t.alerted();
    expect(t.hasField('Enter your Password')).toBe(true);
    expect(t.headings()).toEqual(['Forgot Password']);
    t.alertBox.dismiss();

    // Only the repeat field is typed again, as the step stayed open and the first field still
    // holds New@1234.
    await t.type({ 'Enter your re password': 'New@1234' });
    await t.click('Submit');
    (await t.next('/auth/mb/resetPassword')).flush({ error: false, message: 'Password updated successfully!', data: null });
    await vi.waitFor(() => expect(t.headings()).toEqual(['Welcome to Kestrova']), NOW);
    // The list already holds the alert about the empty fields, so only the last entry is compared.
    expect(t.fakes.systemAlert.shown.at(-1)).toBe('Password updated successfully!');

    await t.click('Login');
    await t.click('Forgot Password?');
    expect(t.hasField('Enter your re password')).toBe(true);
    expect(t.hasField('Enter Phone No')).toBe(false);
  });
});

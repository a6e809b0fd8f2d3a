import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NOW, SignInScreen, openSignIn } from '../testing/sign-in-screen';

describe('RegistrationComponent', () => {
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  const labels = { name: 'Enter Name', phone: 'Enter Phone no', email: 'Enter Email', password: 'Password', referCode: 'Refer Code' };
  const fill = (t: SignInScreen, values: Partial<Record<keyof typeof labels, string>>) =>
    t.type(Object.fromEntries(Object.entries(values).map(([key, value]) => [labels[key as keyof typeof labels], value])));

  /** Verify, existence check answered "new", code requested, code dialog open. */
  async function openMobileCode(t: SignInScreen, phone = '9000000002') {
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
      const t = await openSignIn();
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
    const t = await openSignIn();
    await t.click('Create Account');
    await t.click('Sign Up');
    expect(t.fakes.systemAlert.shown).toEqual(['Please verify mobile first']);
  });

  it('"Verify" with an empty phone field sends nothing and says so in the alert box', async () => {
    const t = await openSignIn();
    await t.click('Create Account');
    await t.click('Verify', 'ion-button');
    expect(t.alertBox.message()).toBe('Please enter/check phone');
    t.none('/auth/mb/verifyMobileNo');
  });

  it.each([
    ['a registered number', { error: false, data: { isExist: true } }, 'Mobile no already registered with different account!'],
    ['a refused check', { error: true, message: 'Please enter a valid mobile number', data: null }, 'Please enter a valid mobile number'],
  ])('%s shows the alert box and requests no code', async (_case, answer, message) => {
    const t = await openSignIn();
    await t.click('Create Account');
    await fill(t, { phone: '9876543210' });
    await t.click('Verify', 'ion-button');
    (await t.next('/auth/isMobileNoExist/+919876543210')).flush(answer);
    expect(await t.alerted()).toBe(message);
    t.none('/auth/mb/verifyMobileNo');
    expect(t.dialogOpen('registration')).toBe(false);
  });

  it('a refused code request shows the alert box and opens no dialog', async () => {
    const t = await openSignIn();
    await t.click('Create Account');
    await fill(t, { phone: '9000000002' });
    await t.click('Verify', 'ion-button');
    (await t.next('/auth/isMobileNoExist/+919000000002')).flush({ error: false, data: { isExist: false } });
    (await t.next('/auth/mb/verifyMobileNo')).flush({ error: true, message: 'Too many requests', data: null });
    expect(await t.alerted()).toBe('Too many requests');
    expect(t.dialogOpen('registration')).toBe(false);
  });

  it('percent-encodes what was typed into the existence path, keeping "+91"', async () => {
    const t = await openSignIn();
    await t.click('Create Account');
    await fill(t, { phone: '98/76?x' });
    await t.click('Verify', 'ion-button');
    const req = await t.next('/auth/isMobileNoExist/+9198%2F76%3Fx');
    expect(req.request.method).toBe('GET');
    req.flush({ error: true, message: 'Please enter a valid mobile number', data: null });
  });

  it('confirms the number, shows it as text, signs up and lands on an empty login', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await openSignIn();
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
    expect(t.el.querySelector('.verify')).toBeNull();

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
    const t = await openSignIn();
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

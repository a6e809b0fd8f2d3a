/*
 * Exercises the profile screen through its form, its requests and its alerts, with the backend's
 * replies supplied by hand. Each test opens the screen with a chosen profile reply, then usually
 * starts an update and answers that too. The two alert channels are checked apart: refusals and
 * successes belong in the app's alert box, transport failures and unreadable replies in the system
 * alert.
 */
import { UNREADABLE_REPLY } from '../../core/reply-guard';
import { LONG, MARKUP, UNREADABLE, expectSound } from '../../testing/bad-replies';
import { failureBody } from '../../testing/replies';
import { openScreen } from '../testing/account-testing';
import { ProfileComponent } from './profile.component';

/**
 * The default profile applies only when the argument is undefined, so a test that passes null
 * really has the screen receive a null body.
 */
async function open(
  profile: unknown = { error: false, data: { name: 'Demo Player', mobile: '+919876543210', dob: '1995-08-15', gender: 'male' } },
) {
  const t = await openScreen(ProfileComponent, 'settings');
  (await t.pending('/auth/mb/get/profile')).flush(profile as object);
  // The reply reaches the form asynchronously; without this wait a test could still see the empty
  // fields.
  await t.settle();
  return t;
}

describe('ProfileComponent', () => {
  it('fills the four fields, the mobile read-only, and sends name, dob and gender only', async () => {
    const t = await open();
    // The raw value is needed here because a form's plain value leaves out disabled controls, and
    // mobile is one.
    expect(t.screen.form.getRawValue()).toEqual({ name: 'Demo Player', mobile: '+919876543210', dob: '1995-08-15', gender: 'male' });
    expect(t.screen.form.controls.mobile.disabled).toBe(true);
    t.screen.form.patchValue({ name: '' });
    // Not awaited: the update finishes only after its request is answered further down, so
    // awaiting it here would hang.
    void t.screen.updateProfile();
    const req = await t.pending('/auth/mb/update/profile');
    expect(req.request.method).toBe('PUT');
    // Comparing the serialized text also fixes the key order and proves that mobile is not sent.
    // The empty name goes out although its control is marked required.
    expect(JSON.stringify(req.request.body)).toBe('{"name":"","dob":"1995-08-15","gender":"male"}');
    req.flush({ error: true, message: 'Please enter name' });
    expect(await t.alerted()).toBe('Please enter name');
    expect(t.screen.form.value.name).toBe('');
  });

  it('leaves the date empty without a date of birth and says "Updated Successfully!" whatever the message', async () => {
    // A null date becomes empty text in dobField and then null in the control.
    const t = await open({ error: false, data: { name: 'Asha', mobile: '+919812345601', dob: null, gender: 'female' } });
    expect(t.screen.form.value.dob).toBeNull();
    void t.screen.updateProfile();
    (await t.pending('/auth/mb/update/profile')).flush({ error: false, message: 'Profile updated successfully' });
    expect(await t.alerted()).toBe('Updated Successfully!');
    expect(t.router.url).toBe('/settings');
  });

  it('draws the settings below the form once it is on screen: every choice of theme and language, and the four notice switches', async () => {
    const t = await open();
    // The switches are drawn later than the form, so their number is polled rather than read once.
    await vi.waitFor(() => expect(t.el.querySelectorAll('input[role="switch"]').length).toBe(4));
    const choices = [...t.el.querySelectorAll('ion-radio')].map((r) => r.getAttribute('data-testid'));
    expect(choices).toEqual(['theme-system', 'theme-light', 'theme-dark', 'language-en', 'language-hi']);
  });

  // Neither a refusal nor a null body may fill a field or raise a system alert when the profile
  // loads.
  it.each([
    ['a refused profile', { error: true, message: 'Unauthorized' }],
    ['an empty reply', null],
  ])('keeps the fields empty after %s', async (_name, reply) => {
    const t = await open(reply);
    expect(t.screen.form.getRawValue()).toEqual({ name: null, mobile: null, dob: null, gender: null });
    expect(t.fakes.systemAlert.shown).toEqual([]);
  });

  it.each([
    ['the body message', failureBody('Not allowed for this account', 403), 'Not allowed for this account'],
    ['the description', ['', { status: 0, statusText: '' }], 'No connection to the server. Check your internet connection and try again.'],
  ])('reports a transport failure of the update in a system alert with %s', async (_name, reply, shown) => {
    const t = await open();
    void t.screen.updateProfile();
    const req = await t.pending('/auth/mb/update/profile');
    // A request that never reached the server is played as a network error event; the reply in
    // that row is not used.
    if (shown.startsWith('No connection')) req.error(new ProgressEvent('error'));
    else req.flush(...(reply as [object, { status: number; statusText: string }]));
    await vi.waitFor(() => expect(t.fakes.systemAlert.shown).toEqual([shown]));
  });
});

describe('ProfileComponent with bad replies', () => {
  const EMPTY_FORM = { name: null, mobile: null, dob: null, gender: null };
  // The number given as mobile empties the whole form, name included, because the reply fails its
  // shape check as a unit. The date "soon" passes that check and is dropped alone by dobField, so
  // the name stays.
  it.each<[string, unknown, object]>([
    ...UNREADABLE.map(([name, body]): [string, unknown, object] => [name, body, EMPTY_FORM]),
    ['a list for the record', { error: false, data: [{ name: 'A' }] }, EMPTY_FORM],
    ['a mobile number as a number', { error: false, data: { name: 'A', mobile: 9876543210 } }, EMPTY_FORM],
    ['no fields', { error: false, data: {} }, EMPTY_FORM],
    ['an unreadable date of birth', { error: false, data: { name: 'A', dob: 'soon' } }, { ...EMPTY_FORM, name: 'A' }],
    ['markup and a long name', { error: false, data: { name: MARKUP + LONG } }, { ...EMPTY_FORM, name: MARKUP + LONG }],
  ])('fills from %s only what reads, silently', async (_name, reply, form) => {
    const t = await open(reply);
    expect(t.screen.form.getRawValue()).toEqual(form);
    expect(t.fakes.systemAlert.shown).toEqual([]);
    expectSound(t);
  });

  it.each([...UNREADABLE, ['a list', []]])('an update answered with %s is a failure of the update', async (_name, body) => {
    const t = await open();
    void t.screen.updateProfile();
    (await t.pending('/auth/mb/update/profile')).flush(body as object);
    expect(await t.systemAlerts()).toEqual([UNREADABLE_REPLY]);
    // The app's alert box must stay empty, which shows that the bad body was taken as a failure
    // and not as a refusal or a success.
    expect(t.alertBox.message()).toBeNull();
  });

  it('an answer that comes after the screen was left shows nowhere', async () => {
    const t = await open();
    void t.screen.updateProfile();
    const req = await t.pending('/auth/mb/update/profile');
    // The screen is left while the update is still open, so the success reply finds its alert tied
    // to a screen no longer shown.
    await t.leave();
    req.flush({ error: false, message: 'Profile updated successfully' });
    await t.settle();
    expect([t.alertBox.message(), t.fakes.systemAlert.shown]).toEqual([null, []]);
  });
});

/*
 * Drives the sign-in screen by its visible controls: tests open it, tap buttons by caption, type
 * into fields by label and read the rendered text. They cover the silent start, a refused country
 * list, the moves between welcome, login, registration and recovery, and the survival of typed
 * text across those moves.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { testSettings } from '../../testing/settings.fixture';
import { LOGIN, openSignIn } from '../testing/sign-in-screen';

describe('AuthComponent', () => {
  afterEach(() => {
    // Fails a test that leaves a request unanswered, so an unplanned call to the server can't go
    // unnoticed.
    TestBed.inject(HttpTestingController).verify();
    // Puts the real clock back even when a test has failed halfway, so fake timers can't leak into
    // the next one.
    vi.useRealTimers();
  });

  it('starts on the welcome section, with Firebase started and the countries asked for without a word', async () => {
    const t = await openSignIn();
    expect(t.el.querySelector('h1')?.textContent).toBe('Welcome to KESTROVA');
    expect(t.el.querySelector('.highlight')?.textContent).toBe('KESTROVA');
    expect(t.el.textContent).toContain('Skill to Win');
    expect(t.el.querySelector('img')?.getAttribute('src')).toBe('assets/stock_market.png');
    // The exact one-item list proves that Firebase was started once, with the settings' own
    // configuration.
    expect(t.firebase).toEqual([testSettings().environment.firebase]);
    await t.settle();
    // Silence is checked on both channels, the screen's alert box and the system alert.
    expect(t.alertBox.message()).toBeNull();
    expect(t.fakes.systemAlert.shown).toEqual([]);
  });

  // A refusal carries a message for the user, so unlike a good list, which is stored unseen, it
  // has to appear.
  it('shows a refused country list in the alert box', async () => {
    const t = await openSignIn({}, { error: true, message: 'Countries unavailable', data: null });
    expect(await t.alerted()).toBe('Countries unavailable');
  });

  // Columns: case name, buttons tapped in order, texts that must then show. The last two rows
  // reach login by a detour, through recovery and through registration.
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
    const t = await openSignIn();
    for (const tap of taps) await t.click(tap);
    for (const text of texts) expect(t.el.textContent).toContain(text);
    // The tagline belongs to the welcome section, so its absence shows that the welcome has given
    // way.
    expect(t.el.textContent).not.toContain('Skill to Win');
  });

  it('labels the fields with their placeholders', async () => {
    const t = await openSignIn();
    // Collects every input on the page, so the exact lists below also prove that no other
    // section's fields are present.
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

  // The inputs of a section leave the page when another one shows, so typed values have to live
  // outside them. Both directions are checked: login after a visit to registration, then
  // registration after a return to login.
  it('keeps what was typed in a section while another one shows', async () => {
    const t = await openSignIn();
    await t.click('Login');
    await t.type(LOGIN);
    await t.click('Create Account');
    await t.type({ 'Enter Name': 'Asha', 'Refer Code': 'KES1' });
    await t.click('Login');
    // Both sections label a field Password; the lookup finds the login one because only the
    // current section's inputs are on the page.
    expect([t.field('Phone Number').value, t.field('Password').value]).toEqual(['9876543210', 'Secret@1']);
    await t.click('Create Account');
    expect([t.field('Enter Name').value, t.field('Refer Code').value]).toEqual(['Asha', 'KES1']);
  });
});

/*
 * Checks the section flags by replaying taps: each case folds a list of moves over the initial
 * flags and compares the section that results. The recovery cases check which texts count as a
 * mobile number and which reference a reset uses. The functions under test are pure, so the cases
 * share no state and can run in any order.
 */
import {
  Flags,
  forgotPass,
  initialFlags,
  loginPage,
  passwordReset,
  recoveryRoute,
  registered,
  registration,
  resetUserId,
  shownSection,
} from './sections';

type Move = (f: Flags) => Flags;
/**
 * Steps apply left to right on fresh flags: [loginPage, forgotPass] clears welcome_screen, then
 * turns register off and forgotPassword on, which shows 'recovery'.
 */
const run = (...steps: Move[]) => shownSection(steps.reduce((f, step) => step(f), initialFlags()));

describe('section moves', () => {
  it.each<[string, Move[], string]>([
    ['start', [], 'welcome'],
    ['welcome Login', [loginPage], 'login'],
    ['welcome Create Account', [registration], 'registration'],
    ['login, then Create Account', [loginPage, registration], 'registration'],
    ['registration, then its Login link', [registration, registration], 'login'],
    ['login, Forgot Password?', [loginPage, forgotPass], 'recovery'],
    ['Forgot Password?, then Verify', [loginPage, forgotPass, forgotPass], 'login'],
    ['a registration that succeeded', [registration, registered], 'login'],
    ['a reset that succeeded', [loginPage, forgotPass, passwordReset], 'registration'],
    ['after a reset, the registration Login link', [loginPage, forgotPass, passwordReset, registration], 'login'],
    ['after a reset, Forgot Password? again', [loginPage, forgotPass, passwordReset, registration, forgotPass], 'recovery'],
    ['welcome is never shown again', [loginPage, registration, registration, forgotPass, forgotPass], 'login'],
  ])('%s shows %s', (_case, steps, section) => {
    expect(run(...steps)).toBe(section);
  });
});

describe('recovery route', () => {
  // A separator is accepted only right after a + and one to three digits, so '98765 43210' and the
  // four-digit prefix '+9199-' go by e-mail.
  it.each([
    ['9876543210', 'mobile'],
    ['+919876543210', 'mobile'],
    ['+91-9876543210', 'mobile'],
    ['+91 9876543210', 'mobile'],
    ['98765 43210', 'email'],
    ['987654321', 'email'],
    ['+9199-9876543210', 'email'],
    ['asha@example.com', 'email'],
  ])('%s goes by the %s route', (entity, route) => {
    expect(recoveryRoute(entity)).toBe(route);
  });

  it('resets with the e-mail reference once one was received, else the mobile one', () => {
    expect(resetUserId('mail-ref', 'mobile-ref')).toBe('mail-ref');
    expect(resetUserId(null, 'mobile-ref')).toBe('mobile-ref');
  });
});

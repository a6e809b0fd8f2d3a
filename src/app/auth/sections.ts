/** The screen's section flags. */
export interface Flags {
  welcome_screen: boolean;
  register: boolean;
  forgotPassword: boolean;
}

export type Section = 'welcome' | 'login' | 'registration' | 'recovery';

export const initialFlags = (): Flags => ({ welcome_screen: true, register: true, forgotPassword: false });

export function shownSection(f: Flags): Section {
  if (f.welcome_screen) return 'welcome';
  if (f.register) return 'login';
  return f.forgotPassword ? 'recovery' : 'registration';
}

/** Welcome "Login". */
export const loginPage = (f: Flags): Flags => ({ ...f, welcome_screen: false });

/** Welcome/login "Create Account" and registration "Login": toggles between login and registration. */
export const registration = (f: Flags): Flags => ({ ...f, welcome_screen: false, register: !f.register });

/** Login "Forgot Password?" and recovery "Verify": toggles between login and recovery. */
export const forgotPass = (f: Flags): Flags => ({ ...f, forgotPassword: !f.forgotPassword, register: !f.register });

/** After a registration: the login section. */
export const registered = (f: Flags): Flags => ({ ...f, register: true });

/** After a password reset: the registration section. */
export const passwordReset = (f: Flags): Flags => ({ ...f, forgotPassword: false, register: false });

const mobilePattern = /^(\+\d{1,3}[- ]?)?\d{10}$/;

/** Recovery sends a mobile number by the mobile route and any other text by the e-mail route. */
export const recoveryRoute = (entity: string): 'mobile' | 'email' => (mobilePattern.test(entity) ? 'mobile' : 'email');

/** The reset names the e-mail reference once one was received, else the mobile one. */
export const resetUserId = (emailToken: string | null, verifyToken: string | null): string | null => emailToken ?? verifyToken;

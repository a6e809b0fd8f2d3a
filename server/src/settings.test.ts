/*
 * Checks how raw settings become usable ones, and what the start banner prints from them. The real
 * settings file is loaded once in demo mode and shared by the tests, which derive variants from it
 * rather than change it. Refused variants go through one helper that turns the thrown error into
 * its message, so a test can check both what the message names and what it leaves out.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, modeFrom, SettingsError, validateSettings, type Mode } from './settings.ts';
import { settingsFor } from './testing.ts';
import { startBanner } from './main.ts';

/**
 * With no path given, this reads the file named by KESTROVA_SERVER_SETTINGS, else
 * server/settings.json. It runs on import, so an invalid file stops every test here.
 */
const demo = loadSettings(undefined, 'demo');
/**
 * The merge is shallow: a group such as withdrawals is replaced whole, not merged field by field.
 */
const raw = (changes: Record<string, unknown>, base: object = demo) => ({ ...base, ...changes });
/**
 * Null means the settings were accepted; an error of another class fails the calling test.
 */
const refusal = (settings: unknown, mode: Mode = 'demo') => {
  try {
    validateSettings(settings, 'settings', mode);
    return null;
  } catch (err) {
    expect(err).toBeInstanceOf(SettingsError);
    return (err as Error).message;
  }
};

describe('server settings', () => {
  it('shares its signing key with the client settings, in the key form', async () => {
    const client = (await import('../../public/settings.json', { with: { type: 'json' } })).default as { signingKey: string };
    expect(client.signingKey).toBe(demo.signingKey);
    expect(demo.signingKey).toMatch(/^[0-9A-F]{29}$/);
  });

  // The first and fourth keys have the right length of 29, so only the character set can refuse
  // them.
  it.each([
    ['lower-case letters', 'abcdef0123456789abcdef0123456'],
    ['28 characters', '0123456789ABCDEF0123456789AB'],
    ['30 characters', '0123456789ABCDEF0123456789ABCD'],
    ['a letter past F', '0123456789ABCDEF0123456789ABG'],
    ['a number', 12345],
  ])('refuses a signing key of %s, naming the setting and not the value', (_case, signingKey) => {
    const message = refusal(raw({ signingKey }));
    expect(message).toMatch(/signingKey must be 29 upper-case hexadecimal characters/);
    expect(message).not.toContain(String(signingKey));
  });

  it('takes the minimum withdrawal from the file, 100 rupees when it is left out, and refuses one that is not whole rupees', () => {
    expect(demo.withdrawals.minimumRupees).toBe(100);
    // Leaving the group out passes the check, which accepts undefined; validateSettings then fills
    // in 100.
    const { withdrawals: _left, ...without } = demo;
    expect(validateSettings(without).withdrawals).toEqual({ minimumRupees: 100 });
    expect(validateSettings(raw({ withdrawals: { minimumRupees: 500 } })).withdrawals).toEqual({ minimumRupees: 500 });
    // 0 and -5 fail the sign test, 99.5 the whole-number test and '100' the type test.
    for (const minimumRupees of [0, -5, 99.5, '100']) {
      expect(refusal(raw({ withdrawals: { minimumRupees } }))).toMatch(
        /withdrawals\.minimumRupees must be a positive whole number of rupees/,
      );
    }
  });

  it.each(['development', 'production'] as const)('refuses the demo code and test keys in %s mode, without their values', (mode) => {
    const message = refusal(demo, mode)!;
    // All failing checks are joined into one message, so both refusals appear in the same text.
    expect(message).toContain('demoOtp must be empty');
    expect(message).toContain('razorpay.keyId must be a live key');
    expect(message).not.toContain(demo.demoOtp);
    expect(message).not.toContain(demo.razorpay.keyId);
    expect(refusal(settingsFor(mode), mode)).toBeNull();
    expect(settingsFor(mode).demoOtp).toBe('');
  });

  it('reads the mode from its variable: demo by default, nothing else unknown', () => {
    expect([modeFrom(undefined), modeFrom(''), modeFrom('development'), modeFrom('production')]).toEqual([
      'demo',
      'demo',
      'development',
      'production',
    ]);
    // Names must match in full; an abbreviation is refused rather than falling back to demo.
    expect(() => modeFrom('prod')).toThrow('KESTROVA_MODE must be one of demo, development, production');
  });

  it('prints the demo sign-in only in demo mode, and never a password or code', () => {
    const banner = startBanner(demo, 4105).join('\n');
    expect(banner).toContain('Demo sign-in: mobile 9876543210, with the demo password given in README.md');
    expect(banner).toContain('demo mode');
    for (const mode of ['development', 'production'] as const) {
      const other = startBanner(settingsFor(mode), 4105).join('\n');
      expect(other).toContain(`${mode} mode`);
      expect(other).not.toMatch(/9876543210|sign-in|password/i);
    }
    for (const secret of [demo.demoUser.password, demo.demoOtp, demo.signingKey, demo.razorpay.keySecret]) {
      expect(banner).not.toContain(secret);
    }
  });
});

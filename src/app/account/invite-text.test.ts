/*
 * Checks the referral link and the exact bytes of the invitation against a stored fixture.
 */
import { inviteText, referralLink } from './invite-text';
import { INVITE_TEXT_HEX } from './testing/invite-text.fixture';

/**
 * Encodes as UTF-8 with two digits per byte; without the padding a line feed would give "a"
 * instead of "0a".
 */
const hex = (text: string) => [...new TextEncoder().encode(text)].map((b) => b.toString(16).padStart(2, '0')).join('');

describe('invite text', () => {
  it('is the fixture byte for byte: the link with its code, the code alone, no line feed at the end', () => {
    const link = referralLink('https://kestrova.test', 'KESDEMO1');
    expect(link).toBe('https://kestrova.test/signup/KESDEMO1');
    expect(hex(inviteText(link, 'KESDEMO1'))).toBe(INVITE_TEXT_HEX);
  });
});

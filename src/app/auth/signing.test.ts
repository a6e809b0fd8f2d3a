/*
 * Compares the signed body with one computed through Node's Buffer and createHmac, so the code
 * under test is not checked against itself. Field order, nulls and non-ASCII text are covered
 * because each changes the bytes that are signed. Both sides use the same test key.
 */
import { createHmac } from 'node:crypto';
import { base64Utf8, signPayload } from './signing';

const KEY = 'abcdefghijklmnopqrstuvwxyz012';

// Worked out independently with Node's own Base64 and HMAC.
const expected = (json: string) => {
  // The HMAC runs over the Base64 text, not over the JSON, so the checksums can agree only when
  // the Base64 does.
  const base64 = Buffer.from(json, 'utf8').toString('base64');
  return { base64, checkSum: createHmac('sha256', Buffer.from(KEY, 'ascii')).update(base64, 'ascii').digest('base64') };
};

describe('signing', () => {
  it('signs the compact JSON of the payload in its field order', async () => {
    const body = await signPayload({ entity: '+919876543210', password: 'Demo@1234' }, KEY);
    expect(body).toEqual(expected('{"entity":"+919876543210","password":"Demo@1234"}'));
    expect(atob(body.base64)).toBe('{"entity":"+919876543210","password":"Demo@1234"}');
  });

  it.each([['Zoë'], ['कविता'], ['Ravi 🚀']])('signs the UTF-8 bytes of a non-ASCII name (%s)', async (name) => {
    const payload = { name, phone: '9876543210', email: null, password: 'p', referCode: null, mobile: 'ref' };
    expect(await signPayload(payload, KEY)).toEqual(expected(JSON.stringify(payload)));
  });

  it('keeps nulls for fields never filled and the order the fields were listed in', async () => {
    const body = await signPayload({ otp: '123456', user_id: null }, KEY);
    expect(atob(body.base64)).toBe('{"otp":"123456","user_id":null}');
  });

  it('encodes text beyond Latin-1 as standard Base64', () => {
    expect(base64Utf8('Zoë ✓')).toBe(Buffer.from('Zoë ✓', 'utf8').toString('base64'));
  });
});

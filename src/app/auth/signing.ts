/** The body of a signed sign-in request. */
export interface SignedBody {
  base64: string;
  checkSum: string;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Standard Base64 of the text's UTF-8 bytes (btoa alone cannot take non-Latin-1 text). */
export const base64Utf8 = (text: string): string => bytesToBase64(new TextEncoder().encode(text));

/**
 * Signs a payload: its compact JSON (fields in the object's own order) as Base64, and
 * the Base64 HMAC-SHA256 of that Base64 text, keyed with the key's characters as text.
 * Neither the payload nor the key leaves this function except inside the body.
 */
export async function signPayload(payload: object, key: string, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<SignedBody> {
  const base64 = base64Utf8(JSON.stringify(payload));
  const encoder = new TextEncoder();
  const hmacKey = await subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const mac = await subtle.sign('HMAC', hmacKey, encoder.encode(base64));
  return { base64, checkSum: bytesToBase64(new Uint8Array(mac)) };
}

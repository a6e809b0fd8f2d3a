import { Envelope, Reply, TransportFailure, isFailure, unreadableReply } from './reply';

/**
 * Replies are outside input: a screen reads one only through a shape that says what it needs.
 * A body that is null, not an object, or has a field of the wrong type becomes a failure of that
 * request, which the screen's failure rule handles like any other; a missing optional field takes
 * its stated default, so nothing on screen reads "undefined" or "NaN".
 *
 *   const reply = guard(await this.api.get(path), envelope(list(transaction)));
 *   if (isFailure(reply)) …   // unreadable bodies arrive here too
 *
 * Record shapes keep the fields they do not name, so a record can be handed on as received.
 */
export type Shape<T> = (value: unknown) => T | Invalid;

declare const invalidBrand: unique symbol;
export type Invalid = { readonly [invalidBrand]: true };
export const invalid = Symbol('invalid') as unknown as Invalid;
export const isInvalid = (v: unknown): v is Invalid => v === invalid;

export type ShapeOf<S> = S extends Shape<infer T> ? T : never;

/** A record's fields as their shapes read them; a field that may be undefined may also be absent. */
export type Fields<S extends Record<string, Shape<unknown>>> = {
  [K in keyof S as undefined extends ShapeOf<S[K]> ? never : K]: ShapeOf<S[K]>;
} & { [K in keyof S as undefined extends ShapeOf<S[K]> ? K : never]?: ShapeOf<S[K]> };

/** The English of `unreadableReply()`, which tests compare with; a screen says `unreadableReply()`. */
export const UNREADABLE_REPLY = 'The server sent a reply the app could not read.';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const text: Shape<string> = (v) => (typeof v === 'string' ? v : invalid);
/** A finite number; NaN and the infinities are not numbers a screen can show. */
export const num: Shape<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : invalid);
export const flag: Shape<boolean> = (v) => (typeof v === 'boolean' ? v : invalid);
/** A date-time text that the date formatter and countdowns can read. */
export const dateText: Shape<string> = (v) => (typeof v === 'string' && !Number.isNaN(Date.parse(v)) ? v : invalid);
/** Any value, for a payload or field that is handed on or ignored, never shown. */
export const anything: Shape<unknown> = (v) => v;
/** A number, or a text that is one (amounts sometimes travel as text). */
export const numeric: Shape<number> = (v) => num(typeof v === 'string' && v.trim() !== '' ? Number(v) : v);

/** A payload the screen does not read: anything passes. */
export const unread: Shape<unknown> = (v) => v;

/** Absent or null takes `fallback`; anything else must pass `shape`. */
export function optional<T>(shape: Shape<T>): Shape<T | undefined>;
export function optional<T, F extends T | null | undefined>(shape: Shape<T>, fallback: F): Shape<T | F>;
export function optional<T, F extends T | null | undefined>(shape: Shape<T>, fallback?: F): Shape<T | F | undefined> {
  return (v) => (v === undefined || v === null ? (fallback as F) : shape(v));
}

/** A list whose every item passes `item`. */
export function list<T>(item: Shape<T>): Shape<T[]> {
  return (v) => {
    if (!Array.isArray(v)) return invalid;
    const out: T[] = [];
    for (const entry of v) {
      const checked = item(entry);
      if (checked === invalid) return invalid;
      out.push(checked as T);
    }
    return out;
  };
}

/**
 * An object whose named fields pass their shapes; other fields are kept as they came. Defaults
 * are written into the reply's own object (it is fresh from parsing), so it keeps its identity.
 */
export function record<S extends Record<string, Shape<unknown>>>(fields: S): Shape<Fields<S>> {
  return (v) => {
    if (!isRecord(v)) return invalid;
    const checked: [string, unknown][] = [];
    for (const key of Object.keys(fields)) {
      const value = fields[key](v[key]);
      if (value === invalid) return invalid;
      checked.push([key, value]);
    }
    for (const [key, value] of checked) {
      if (value === undefined) delete v[key];
      else if (v[key] !== value) v[key] = value;
    }
    return v as Fields<S>;
  };
}

/**
 * The response envelope: `error` a boolean, `message` a text when present. The payload must pass
 * `data` when the backend says it succeeded; a refusal keeps its payload when that reads, else null.
 */
export function envelope<T>(data: Shape<T>): Shape<Envelope<T>> {
  return (v) => {
    if (!isRecord(v) || typeof v['error'] !== 'boolean') return invalid;
    const message = v['message'];
    if (message !== undefined && message !== null && typeof message !== 'string') return invalid;
    const payload = data(v['data']);
    if (payload === invalid && !v['error']) return invalid;
    v['message'] = message ?? undefined;
    v['data'] = payload === invalid ? null : payload;
    return v as unknown as Envelope<T>;
  };
}

/** A reply read through its shape: failures pass through, an unreadable body becomes one. */
export function guard<T>(reply: Reply<unknown>, shape: Shape<T>): Reply<T> {
  if (isFailure(reply)) return reply;
  const checked = shape(reply);
  return checked === invalid ? new TransportFailure(null, unreadableReply(), 200) : (checked as T);
}

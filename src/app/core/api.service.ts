import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Connection, noConnection } from './connection';
import { SessionEnd } from './session-end';
import { SETTINGS } from './settings';
import { Reply, TransportFailure, unreadableReply } from './reply';
import { EarlyPage } from './start-contract';

/**
 * Replies to the GETs that the early start (`early-start.ts`) sent as the page loaded (a signed-in start on the web),
 * by path, each for the one `getEarly` of its path.
 */
export const PAGE_REPLIES = new InjectionToken<Map<string, Promise<Response>>>('page replies', {
  providedIn: 'root',
  factory: () => {
    const page = globalThis as EarlyPage;
    const sent = new Map(Object.entries(page.kestrovaEarlyReplies ?? {}));
    delete page.kestrovaEarlyReplies;
    return sent;
  },
});

/** How long a reply sent at start waits for the screen that asks for it. */
export const EARLY_KEEP_MS = 10_000;

/**
 * The one way screens reach the backend. Every call resolves to the parsed body or a
 * TransportFailure; nothing throws. Paths start with "/" and are appended to the API base.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly base = inject(SETTINGS).apiBaseUrl;
  private readonly connection = inject(Connection);
  private readonly early = new Map<string, Promise<unknown>>();
  /** Each early reply once it has come, so a screen created after that can draw it in its first frame. */
  private readonly cameIn = new WeakMap<Promise<unknown>, unknown>();
  private readonly pageReplies = inject(PAGE_REPLIES);
  private readonly session = inject(SessionEnd);

  constructor() {
    // A reply the page fetched for a screen the start no longer goes to (the address changed
    // before the client started) still waits a while for that screen.
    for (const [path, reply] of this.pageReplies) forgetLater(this.pageReplies, path, reply);
  }

  get<T>(path: string): Promise<Reply<T>> {
    const sent = this.takeEarly<T>(path, () => this.send<T>('GET', path));
    if (sent) return sent;
    const page = this.pageReplies.get(path);
    if (page) {
      this.pageReplies.delete(path);
      return this.receive<T>(page);
    }
    return this.send<T>('GET', path);
  }

  /**
   * A GET sent at start, before the screen that shows its reply exists, once `when` says so: the
   * first `get` of the same path receives this reply instead of sending again (or sends its own
   * when `when` said no). Not a cache: the reply is handed out once, and one nobody asked for is
   * forgotten `EARLY_KEEP_MS` after it came (a quick change of screen at start still finds it,
   * a later visit sends its own). Resolves to the reply, or undefined when nothing was sent. When
   * the page already sent it (`early-start.ts`), its reply is read as this one's.
   */
  getEarly<T>(path: string, when: Promise<boolean> = Promise.resolve(true)): Promise<Reply<T> | undefined> {
    const page = this.pageReplies.get(path);
    this.pageReplies.delete(path);
    const sent = when.then((go) => (!go ? undefined : page ? this.receive<T>(page) : this.send<T>('GET', path)));
    this.early.set(path, sent);
    forgetLater(this.early, path, sent);
    sent.then(
      (reply) => this.cameIn.set(sent, reply),
      () => undefined,
    );
    return sent;
  }

  /**
   * The reply of an early GET (`getEarly`) if it has already come, taken as `get` takes it;
   * undefined while it is on its way, or when none was sent (then `get` as usual). A screen reads
   * it in its constructor so that its first drawing shows the reply: `get` hands it over only
   * after that drawing, a frame later.
   */
  arrived<T>(path: string): Reply<T> | undefined {
    const sent = this.early.get(path);
    const reply = sent && (this.cameIn.get(sent) as Reply<T> | undefined);
    if (reply === undefined) return undefined;
    this.early.delete(path);
    return reply;
  }

  /**
   * A POST that only reads (a list's first page), sent early as `getEarly` sends a GET: the first
   * `post` of the same path and the same body receives this reply instead of sending again.
   */
  postEarly<T>(path: string, body: unknown): Promise<Reply<T>> {
    const key = postKey(path, body);
    const sent = this.send<T>('POST', path, body);
    this.early.set(key, sent);
    forgetLater(this.early, key, sent);
    return sent;
  }

  post<T>(path: string, body?: unknown): Promise<Reply<T>> {
    const send = () => this.send<T>('POST', path, body ?? null);
    return (this.early.size > 0 && this.takeEarly<T>(postKey(path, body ?? null), send)) || send();
  }

  put<T>(path: string, body?: unknown): Promise<Reply<T>> {
    return this.send<T>('PUT', path, body ?? null);
  }

  /** Multipart upload; the HTTP layer adds the content type with its boundary. */
  upload<T>(path: string, parts: FormData): Promise<Reply<T>> {
    return this.send<T>('POST', path, parts);
  }

  /** The early reply kept under `key`, handed out once; `orSend` when it turned out nothing was sent. */
  private takeEarly<T>(key: string, orSend: () => Promise<Reply<T>>): Promise<Reply<T>> | undefined {
    const sent = this.early.get(key) as Promise<Reply<T> | undefined> | undefined;
    if (!sent) return undefined;
    this.early.delete(key);
    // An empty body (null) is a reply too: only nothing sent means asking again.
    return sent.then((reply) => (reply === undefined ? orSend() : reply));
  }

  url(path: string): string {
    return this.base + path;
  }

  private async send<T>(method: string, path: string, body?: unknown): Promise<Reply<T>> {
    try {
      const reply = await firstValueFrom(this.http.request<T>(method, this.url(path), { body, responseType: 'json' }));
      this.connection.answered();
      return reply;
    } catch (err) {
      const failure = toFailure(err);
      if (failure.status === 0) this.connection.unreachable();
      else this.connection.answered();
      return failure;
    }
  }

  /** A reply the page fetched itself, read as `send` reads its own. */
  private async receive<T>(pending: Promise<Response>): Promise<Reply<T>> {
    let res: Response;
    try {
      res = await pending;
    } catch {
      this.connection.unreachable();
      return toFailure(new HttpErrorResponse({ status: 0 }));
    }
    this.connection.answered();
    const text = await res.text().catch(() => '');
    // The page sent it with the stored token, so a 401 is the session's end, as for our own requests.
    if (res.status === 401) return this.session.refused();
    if (!res.ok) return toFailure(new HttpErrorResponse({ status: res.status, statusText: res.statusText, error: text }));
    try {
      return (text === '' ? null : JSON.parse(text)) as Reply<T>;
    } catch {
      return toFailure(new HttpErrorResponse({ status: res.status }));
    }
  }
}

/** An early POST is kept by path and body; a GET's key is its path alone, which starts with "/". */
const postKey = (path: string, body: unknown): string => `POST ${path} ${JSON.stringify(body)}`;

/** Forgets a reply kept for the screen that asks for it `EARLY_KEEP_MS` after it came, unless taken. */
function forgetLater<V extends Promise<unknown>>(kept: Map<string, V>, path: string, reply: V): void {
  const forget = () =>
    setTimeout(() => {
      if (kept.get(path) === reply) kept.delete(path);
    }, EARLY_KEEP_MS);
  reply.then(forget, forget);
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body ?? null;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export function toFailure(err: unknown): TransportFailure {
  if (!(err instanceof HttpErrorResponse)) return new TransportFailure(null, $localize`:@@core.notSent:The request could not be sent.`);
  // A 2xx lands here only when its body could not be read as JSON.
  if (err.status >= 200 && err.status < 300) {
    return new TransportFailure(null, unreadableReply(), err.status);
  }
  // With no answer there is no body: what the browser says ("Failed to fetch") is not for the user.
  if (err.status === 0) return new TransportFailure(null, noConnection());
  return new TransportFailure(
    parseBody(err.error),
    $localize`:@@core.status:The server could not complete the request (error ${err.status}:status:). Please try again.`,
    err.status,
  );
}

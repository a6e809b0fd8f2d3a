import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { clock } from './clock.ts';

/** One one-time code on its way to a person. */
export interface CodeMessage {
  channel: 'sms' | 'email';
  /** "+91…" for sms, the address for email. */
  to: string;
  code: string;
  purpose: 'login' | 'registration' | 'recovery';
}

/**
 * Where one-time codes go. Demo mode sends nothing (its code is published); development mode
 * writes to a local outbox file; a real SMS or e-mail gateway plugs in behind the same method.
 * A sender never logs the code.
 */
export interface CodeSender {
  send(message: CodeMessage): Promise<void>;
}

export const demoSender: CodeSender = { send: async () => {} };

/** Appends one JSON line per code to a file only its owner can read. */
export function outboxSender(file: string): CodeSender {
  return {
    async send(message) {
      await mkdir(dirname(file), { recursive: true });
      await appendFile(file, JSON.stringify({ at: clock.now().toISOString(), ...message }) + '\n', { mode: 0o600 });
    },
  };
}

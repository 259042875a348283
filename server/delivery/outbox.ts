import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Where the server's e-mail goes. Nothing is ever sent over the network. */
export interface Outbox {
  /** Whether e-mail is delivered at all; the clients show it as "email_configured". */
  readonly configured: boolean;
  send(mail: Mail, now: number): void;
}

/** Without an outbox folder e-mail is off, and a message is dropped. */
export const noOutbox: Outbox = { configured: false, send() {} };

/** A header value on one line: a line break in it would start a header of its own. */
function headerValue(text: string): string {
  return text.replace(/[\r\n]+/g, ' ');
}

/**
 * Writes each message as a plain-text .eml file into `folder`, named by its time so that a listing
 * reads oldest first; a developer opens them with any mail reader or text editor.
 */
export function folderOutbox(folder: string): Outbox {
  mkdirSync(folder, { recursive: true });
  return {
    configured: true,
    send(mail, now) {
      const date = new Date(now);
      const file = `${date.toISOString().replace(/[:.]/g, '-')}-${randomUUID()}.eml`;
      const message = [
        'From: VELDO Market <no-reply@veldo.example>',
        `To: ${headerValue(mail.to)}`,
        `Subject: ${headerValue(mail.subject)}`,
        `Date: ${date.toUTCString()}`,
        'MIME-Version: 1.0',
        'Content-Type: text/plain; charset=utf-8',
        'Content-Transfer-Encoding: 8bit',
        '',
        mail.text,
        '',
      ].join('\r\n');
      writeFileSync(join(folder, file), message, { encoding: 'utf8', flag: 'wx' });
    },
  };
}

import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** One mail the server sends. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** The sign-in link it carries, if any. */
  link?: string;
  /** The one-time code it carries, if any. */
  code?: string;
}

/** Where the server's mails go. */
export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/** Writes each mail as one JSON file into `outbox/` of the data folder (mode 0600): no mail host is needed. */
export class OutboxMailer implements Mailer {
  readonly folder: string;

  constructor(dataDir: string) {
    this.folder = join(dataDir, 'outbox');
  }

  async send(mail: Mail): Promise<void> {
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    const time = new Date();
    const name = `${time.toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.json`;
    await writeFile(join(this.folder, name), `${JSON.stringify({ ...mail, time: time.toISOString() }, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to place in HTML: names and addresses come from users. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

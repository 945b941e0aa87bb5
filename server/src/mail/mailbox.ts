// Outgoing mail. There is no mail relay: messages are kept in memory, and in development mode
// GET /api/__dev/mail lists them with their links. The log names each message but never its
// links, which carry single-use secrets.

import type { FastifyBaseLogger } from 'fastify';

export type MailKind = 'verify_email' | 'reset_password';

export type Mail = {
  id: number;
  kind: MailKind;
  to: string;
  subject: string;
  text: string;
  links: string[];
  sent_at: string;
};

const KEEP = 500;

export class Mailbox {
  private mails: Mail[] = [];
  private nextId = 1;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly dev: boolean,
  ) {}

  send(mail: Omit<Mail, 'id' | 'sent_at'>): Mail {
    const stored: Mail = { ...mail, id: this.nextId++, sent_at: new Date().toISOString() };
    this.mails.push(stored);
    if (this.mails.length > KEEP) this.mails.splice(0, this.mails.length - KEEP);
    this.log.info(
      { mail: { id: stored.id, kind: stored.kind, to: stored.to } },
      this.dev ? 'mail stored; links at GET /api/__dev/mail' : 'mail stored (no mail relay configured)',
    );
    return stored;
  }

  list(to?: string): Mail[] {
    const wanted = to?.trim().toLowerCase();
    return this.mails.filter((m) => !wanted || m.to === wanted);
  }

  clear(): void {
    this.mails = [];
  }
}

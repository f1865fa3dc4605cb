import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { MailConfig } from '../config.js';
import { newId } from '../data/ids.js';

/** One mail as the app composes it: always a plain text and an HTML part. */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  headers?: Record<string, string>;
}

export interface Mailer {
  /** Resolves once the SMTP server (or the outbox folder) has taken the mail; throws otherwise. */
  send(mail: OutgoingMail): Promise<void>;
  /** Where mail goes, for the start banner: never the SMTP password. */
  readonly destination: string;
  close(): void;
}

// A server that does not answer must not hold a job for minutes: it is retried later.
const SMTP_TIMEOUTS = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 20_000 };

/** Where mail goes, for the start banner: never the SMTP password. */
export function mailDestination(config: MailConfig): string {
  if (!config.smtpUrl) return `files in ${config.outboxDir}`;
  const shown = new URL(config.smtpUrl);
  return `SMTP ${shown.protocol}//${shown.host}`;
}

function smtpMailer(config: MailConfig, url: string): Mailer {
  const { from } = config;
  const transport = nodemailer.createTransport({ url, ...SMTP_TIMEOUTS });
  return {
    destination: mailDestination(config),
    async send(mail) {
      await transport.sendMail({ from, ...mail });
    },
    close: () => transport.close(),
  };
}

/** Without an SMTP server every mail becomes an .eml file, so each flow works on a fresh clone. */
function outboxMailer(config: MailConfig): Mailer {
  const { from, outboxDir: dir } = config;
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    destination: mailDestination(config),
    async send(mail) {
      const info = await transport.sendMail({ from, ...mail });
      await fs.mkdir(dir, { recursive: true });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${newId().slice(0, 8)}.eml`;
      await fs.writeFile(path.join(dir, name), info.message as Buffer);
    },
    close: () => transport.close(),
  };
}

export function createMailer(config: MailConfig): Mailer {
  return config.smtpUrl ? smtpMailer(config, config.smtpUrl) : outboxMailer(config);
}

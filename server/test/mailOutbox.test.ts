import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { loadConfig } from '../src/config.js';
import { createMailer } from '../src/mail/mailer.js';

test('without SMTP_URL each mail becomes an .eml file in the outbox folder', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelon-outbox-'));
  try {
    const config = loadConfig({ MAIL_OUTBOX_DIR: path.join(dir, 'outbox') });
    assert.equal(config.mail.smtpUrl, null);
    const mailer = createMailer(config.mail);
    assert.match(mailer.destination, /outbox/);
    await mailer.send({
      to: 'a@example.com',
      subject: 'Hello',
      text: 'Plain',
      html: '<p>Rich</p>',
    });
    const files = fs.readdirSync(path.join(dir, 'outbox'));
    assert.equal(files.length, 1);
    assert.match(files[0] ?? '', /\.eml$/);
    const raw = fs.readFileSync(path.join(dir, 'outbox', files[0] ?? ''), 'utf8');
    assert.match(raw, /To: a@example.com/);
    assert.match(raw, /text\/plain[^]*Plain/);
    assert.match(raw, /text\/html[^]*<p>Rich<\/p>/);
    mailer.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

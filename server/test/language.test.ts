import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { languageFromAcceptHeader } from '../src/i18n/languages.js';
import { importArchiveFile } from './archiveSupport.js';
import { list, obj, type Harness } from './helpers.js';
import { describeWithMail } from './mailHarness.js';
import { headerOf, subjectOf, textOf } from './smtpTestServer.js';

const DAY = 86_400_000;

async function userWithLanguage(h: Harness, language: string | null) {
  const account = await h.newUser();
  if (language) {
    const chosen = await h.call('PATCH', '/api/v1/auth/me', {
      token: account.token,
      body: { language },
    });
    assert.equal(chosen.status, 200);
  }
  return account;
}

describe('Accept-Language', () => {
  test('names the best of our languages by weight, then by order', () => {
    const cases: [string | undefined, string | null][] = [
      ['de-CH,de;q=0.9,en;q=0.5', 'de'],
      ['fr-FR,fr;q=0.9,es;q=0.8,en;q=0.7', 'es'],
      ['en;q=0.2, de;q=0.8', 'de'],
      ['es-419', 'es'],
      ['de;q=0, fr', null],
      ['fr, ja', null],
      ['', null],
      [undefined, null],
    ];
    for (const [header, expected] of cases) {
      assert.equal(languageFromAcceptHeader(header), expected, String(header));
    }
  });
});

describeWithMail('the server in the user language', (s) => {
  test('a reset mail is written in the chosen language, else in the asking browser one', async () => {
    const { h, smtp } = s;
    const cases = [
      {
        choice: 'de',
        header: undefined,
        subject: /^Dein Code zum Zurücksetzen/,
        text: /Gib diesen Code in der App ein:/,
      },
      {
        choice: null,
        header: 'de-DE,de;q=0.9',
        subject: /^Dein Code zum Zurücksetzen/,
        text: /30 Minuten lang/,
      },
      // The profile's choice outweighs the browser asked from.
      {
        choice: 'es',
        header: 'de-DE',
        subject: /^Tu código para restablecer/,
        text: /Introduce este código/,
      },
      {
        choice: null,
        header: undefined,
        subject: /^Your Ambrelon password reset code$/,
        text: /Enter this code in the app:/,
      },
    ];
    for (const { choice, header, subject, text } of cases) {
      const account = await userWithLanguage(h, choice);
      const answer = await h.call('POST', '/api/v1/auth/forgot-password', {
        body: { email: account.email },
        headers: header ? { 'accept-language': header } : {},
      });
      assert.equal(answer.status, 202);
      await h.app.jobs.runDue();
      const [mail] = smtp.to(account.email);
      assert.ok(mail, `a mail for ${choice}/${header}`);
      assert.match(subjectOf(mail), subject);
      assert.match(textOf(mail), text);
    }
  });

  test('validation and other refusals come in German, by the profile or by Accept-Language', async () => {
    const { h } = s;
    const german = { 'accept-language': 'de-DE,de;q=0.9,en;q=0.8' };
    const register = await h.call('POST', '/api/v1/auth/register', {
      body: { email: 'not-an-address', password: 'short' },
      headers: german,
    });
    assert.equal(register.status, 422);
    const messages = Object.fromEntries(
      list(obj(register.body).detail).map((issue) => [
        String((issue.loc as unknown[])[1]),
        issue.msg,
      ]),
    );
    assert.equal(messages.password, 'Verwende mindestens 8 Zeichen.');
    assert.match(String(messages.email), /^Der Text hat nicht die erwartete Form/);

    const badLogin = await h.call('POST', '/api/v1/auth/login', {
      body: { email: 'nobody@example.com', password: 'whatever-pass' },
      headers: german,
    });
    assert.equal(obj(badLogin.body).detail, 'E-Mail-Adresse oder Passwort ist falsch.');

    // Signed in with German chosen, without any header.
    const account = await userWithLanguage(h, 'de');
    const zone = await h.call('PATCH', '/api/v1/auth/me', {
      token: account.token,
      body: { time_zone: 'Mars/Olympus' },
    });
    assert.equal(list(obj(zone.body).detail)[0]?.msg, 'Unbekannte Zeitzone');
    const missing = await h.call('DELETE', '/api/v1/goals/no-such-goal', { token: account.token });
    assert.equal(missing.status, 404);
    assert.equal(obj(missing.body).detail, 'Ziel nicht gefunden');

    // A rule the server explains, with the part it names kept as written.
    const rule = await h.call('POST', '/api/v1/entries/tasks', {
      token: account.token,
      body: { title: 'x', repeat_rule: 'FREQ=WEEKLY;BYDAY=MO,XX' },
    });
    assert.equal(
      list(obj(rule.body).detail)[0]?.msg,
      'BYDAY nimmt die Wochentage MO bis SU, nicht "XX".',
    );
    const archive = await importArchiveFile(h, account.token, Buffer.from('plain text'));
    assert.equal(archive.status, 422);
    assert.equal(list(obj(archive.body).detail)[0]?.msg, 'Die Datei ist kein ZIP-Archiv.');

    // Nobody asked for another language: the English words stay as they are.
    const english = await h.call('POST', '/api/v1/auth/login', {
      body: { email: 'nobody@example.com', password: 'whatever-pass' },
    });
    assert.equal(obj(english.body).detail, 'Invalid email or password.');
  });

  test('the digest speaks the chosen language, else the one the app last showed', async () => {
    const { h, smtp } = s;
    const account = await userWithLanguage(h, 'es');
    // One who chose none gets the language the app last reported showing.
    const follower = await userWithLanguage(h, null);
    await h.call('PATCH', '/api/v1/auth/me', {
      token: follower.token,
      body: { time_zone: 'UTC' },
      headers: { 'accept-language': 'de' },
    });
    const monday = new Date(Date.now() + 35 * DAY);
    monday.setUTCHours(16, 0, 0, 0);
    while (monday.getUTCDay() !== 1) monday.setTime(monday.getTime() + DAY);
    await h.app.jobs.runDue(new Date(monday.getTime() - DAY));
    await h.app.jobs.runDue(monday);
    const [mail] = smtp.to(account.email);
    assert.ok(mail, 'the digest arrived');
    assert.equal(subjectOf(mail), 'Tu semana con Ambrelon');
    assert.equal(subjectOf(smtp.to(follower.email)[0]!), 'Deine Woche mit Ambrelon');
    assert.match(textOf(mail), /Diario: escribiste 0 días\./);
    // The built-in coach's next step is Spanish too.
    assert.match(textOf(mail), /Siguiente paso sugerido: Crea una meta en uno de tus tableros/);
    assert.match(mail.raw.replace(/=\r?\n/g, ''), /Darse de baja<\/a>/);

    const link = /^<(.+)>$/.exec(headerOf(mail, 'List-Unsubscribe') ?? '')?.[1] ?? '';
    const { pathname, search } = new URL(link);
    const page = await h.app.inject({ method: 'GET', url: pathname + search });
    assert.match(page.body, /<html lang="es">/);
    assert.match(page.body, /¿Dejar de recibir el resumen semanal por correo\?/);
  });
});

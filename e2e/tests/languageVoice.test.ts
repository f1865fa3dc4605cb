import type { Page } from '@playwright/test';

import { expect, registerUser, test as plain } from '../support/fixtures';
import type { TestServer } from '../support/server';
import { overflows } from '../support/overflows';
import { observeSpeech, spoken, spokenLanguages, test } from '../support/voice';

/** Signs in through the German login form and opens the voice coach's modes. */
async function openModes(page: Page, server: TestServer, prefix: string) {
  const user = await registerUser(server, prefix);
  await page.goto(server.url);
  await page.getByLabel('E-Mail').fill(user.email);
  await page.getByLabel('Passwort', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.getByRole('tab', { name: 'Einstellungen' })).toBeVisible();
  await page.goto(`${server.url}/insights/voice`);
  await expect(page.getByRole('heading', { name: 'Sprachmodus wählen' })).toBeVisible();
  return user;
}

async function openFlow(page: Page, button: string, heading: string) {
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByText(heading, { exact: true }).filter({ visible: true })).toBeVisible();
}

async function record(page: Page) {
  const start = page.getByRole('button', { name: 'Sprich deine Absicht' });
  await expect(start).toBeEnabled();
  await start.click();
  await expect(page.getByText('Audio wird aufgenommen...')).toBeVisible();
  await expect(page.getByText(/^00:0[2-9] \/ 01:00$/)).toBeVisible();
}

test.use({ locale: 'de-DE' });
plain.use({ locale: 'de-DE' });

for (const width of [320, 390]) {
  test.describe(`the voice coach in German at ${width} px`, () => {
    test.use({ viewport: { width, height: 640 } });

    test.beforeEach(async ({ page, stub }) => {
      stub.uploads = [];
      stub.failures = 0;
      await observeSpeech(page);
    });

    test('speaks German, records, reviews, keeps a failed recording and nudges; every state fits', async ({
      page,
      server,
      stub,
    }) => {
      stub.text = 'Den Hund vor der Arbeit ausführen';
      const { api } = await openModes(page, server, `voice-de-${width}`);
      expect(await overflows(page), 'modes').toEqual([]);

      await openFlow(page, 'Meinen Tag starten', 'Morgenplanung');
      await expect.poll(() => spoken(page)).toEqual(['Sprich deine Absicht für den Tag.']);
      expect(await spokenLanguages(page)).toEqual(['de-DE']);
      await expect(page.getByText('„Ich möchte mich heute Morgen', { exact: false })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Sprich deine Absicht' })).toBeEnabled();
      expect(await overflows(page), 'ready').toEqual([]);
      await record(page);
      expect(await overflows(page), 'recording').toEqual([]);
      await page.getByRole('button', { name: 'Aufnahme speichern' }).click();
      await expect(page.getByLabel('Transkript')).toHaveValue(stub.text);
      await expect(page.getByText('Prüfe, was du gesagt hast')).toBeVisible();
      expect(await overflows(page), 'review').toEqual([]);
      // The server names the language to the transcription service.
      expect(stub.uploads.map((upload) => upload.language)).toEqual(['de']);
      await page.getByRole('button', { name: 'Speichern', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Sprachmodus wählen' })).toBeVisible();
      const tasks = await api.call<{ title: string }[]>('GET', 'entries/tasks');
      expect(tasks.map((task) => task.title)).toEqual([stub.text]);

      stub.failures = 1;
      await openFlow(page, 'Auf den Tag zurückblicken', 'Tagesrückblick');
      await record(page);
      await page.getByRole('button', { name: 'Aufnahme speichern' }).click();
      await expect(
        page.getByText(
          'Deine Aufnahme bleibt erhalten. Versuch es noch einmal oder schreib, was du gesagt hast.',
        ),
      ).toBeVisible();
      expect(await overflows(page), 'kept recording').toEqual([]);
      await page.getByRole('button', { name: 'Aufnahme verwerfen' }).click();
      await page.getByRole('button', { name: 'Schließen', exact: true }).click();

      await openFlow(page, 'Nächsten Schritt vorlesen', 'Sanfter Anstoß');
      await expect
        .poll(async () => (await spoken(page)).at(-1))
        .toBe(`Dein nächster Schritt ist: ${stub.text}.`);
      await expect(
        page.getByText('Tippe unten, um ihn noch einmal zu hören, oder schließe.'),
      ).toBeVisible();
      expect(await overflows(page), 'nudge').toEqual([]);
    });
  });
}

declare global {
  interface Window {
    recognitionLanguages: string[];
  }
}

/**
 * A browser that recognises speech on the computer: every listening hears the words given,
 * and a stop ends it.
 */
async function recogniseOnDevice(page: Page, words: string) {
  await page.addInitScript((heard: string) => {
    window.recognitionLanguages = [];
    class Recognition {
      lang = '';
      onresult: ((event: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      static available = async () => 'available';
      start() {
        window.recognitionLanguages.push(this.lang);
        setTimeout(() => {
          this.onresult?.({
            resultIndex: 0,
            results: [{ isFinal: true, 0: { transcript: heard } }],
          });
        }, 200);
      }
      stop() {
        setTimeout(() => this.onend?.(), 50);
      }
      abort() {}
    }
    Object.assign(window, { SpeechRecognition: Recognition });
  }, words);
}

// This server has no transcription service: the session offers dictation and typing.
plain.describe('the voice coach in German without transcription, at 320 px', () => {
  plain.use({ viewport: { width: 320, height: 640 } });

  plain(
    'offers dictation on the device, in German, and every state fits',
    async ({ page, server }) => {
      await observeSpeech(page);
      await recogniseOnDevice(page, 'Steuererklärung abgeben');
      const { api } = await openModes(page, server, 'dictate-de');
      await openFlow(page, 'Meinen Tag starten', 'Morgenplanung');
      await expect(
        page.getByText(
          'Dieser Server wandelt Aufnahmen nicht in Text um. Diktiere auf diesem Gerät oder schreib stattdessen.',
        ),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Stattdessen schreiben' })).toBeVisible();
      expect(await overflows(page), 'no transcription').toEqual([]);

      await page.getByRole('button', { name: 'Auf diesem Gerät diktieren' }).click();
      await expect(page.getByText('Hört zu...')).toBeVisible();
      await expect(page.getByText('Steuererklärung abgeben')).toBeVisible();
      expect(await page.evaluate(() => window.recognitionLanguages)).toEqual(['de-DE']);
      expect(await overflows(page), 'dictation').toEqual([]);
      await page.getByRole('button', { name: 'Fertig' }).click();

      await expect(page.getByLabel('Transkript')).toHaveValue('Steuererklärung abgeben');
      await page.getByRole('button', { name: 'Speichern', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Sprachmodus wählen' })).toBeVisible();
      const tasks = await api.call<{ title: string }[]>('GET', 'entries/tasks');
      expect(tasks.map((task) => task.title)).toEqual(['Steuererklärung abgeben']);
    },
  );
});

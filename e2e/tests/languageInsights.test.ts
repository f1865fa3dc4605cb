import type { Page } from '@playwright/test';

import { daysAgo, importArchive, keptDay } from '../support/archive';
import { expect, registerUser, test } from '../support/fixtures';
import { overflows } from '../support/overflows';

// Only gemini has a key, and nothing listens at its address: the built-in engine answers, so
// there is a next action to show.
test.use({
  locale: 'de-DE',
  serverEnv: {
    OPENAI_API_KEY: '',
    OPENROUTER_API_KEY: '',
    GEMINI_API_KEY: 'test-key',
    GEMINI_BASE_URL: 'http://127.0.0.1:9',
  },
});

/** The tables whose first row's cells do not start where their column headings do. */
async function misalignedTables(page: Page): Promise<string[]> {
  return page.getByRole('table').evaluateAll((tables) =>
    tables
      .filter((table) => {
        const heads = Array.from(table.querySelectorAll('[role="columnheader"]'));
        const cells = Array.from(table.querySelectorAll('[role="row"]')[1]?.children ?? []);
        return heads.some(
          (head, index) =>
            Math.abs(
              head.getBoundingClientRect().left - (cells[index]?.getBoundingClientRect().left ?? 0),
            ) > 1,
        );
      })
      .map((table) => table.getAttribute('aria-label') ?? ''),
  );
}

async function showAllTables(page: Page) {
  const buttons = page.getByRole('button', { name: /^Als Tabelle zeigen: / });
  while ((await buttons.count()) > 0) await buttons.first().click();
}

for (const width of [320, 390]) {
  test.describe(`Insights in German at ${width} px`, () => {
    test.use({ viewport: { width, height: 640 } });

    test('the score, the next action, the progress charts with their tables and Advanced Features fit', async ({
      page,
      server,
    }) => {
      const { email, password, api } = await registerUser(server, 'einblicke');
      await importArchive(server, api, email, {
        tasks: [
          {
            id: 'swim',
            title: 'Schwimmen im Freibad',
            goal_id: null,
            completed_at: null,
            created_at: new Date(Date.now() - 60 * 86_400_000).toISOString(),
            repeat_rule: 'FREQ=DAILY',
            start_date: daysAgo(60),
            done_days: [daysAgo(9), daysAgo(2), daysAgo(1)],
          },
        ],
        progress_history: [
          keptDay(daysAgo(60), 20, 5),
          keptDay(daysAgo(12), 35, 1),
          keptDay(daysAgo(3), 48, 2),
          keptDay(daysAgo(1), 64, 3),
        ],
      });

      await page.goto(server.url);
      await page.getByLabel('E-Mail').fill(email);
      await page.getByLabel('Passwort', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Anmelden' }).click();
      await page.getByRole('tab', { name: 'Einblicke' }).click();

      await expect(page.getByRole('heading', { name: 'KI-Einblicke' })).toBeVisible();
      await expect(page.getByText('Vertrauen in den Fortschritt')).toBeVisible();
      await expect(page.getByText('Vorgeschlagener nächster Schritt')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Etwas' })).toBeVisible();
      await expect(
        page.getByRole('img', { name: /^Vertrauenswert, letzte 30 Tage: 3 Tage festgehalten/ }),
      ).toBeVisible();
      await expect(
        page.getByRole('img', { name: /^Erledigte Aufgaben pro Woche: \d+ Wochen/ }),
      ).toBeVisible();
      await expect(page.getByText(/^Erledigt an 3 von \d+ fälligen Tagen\.$/)).toBeVisible();
      expect(await overflows(page), 'insights').toEqual([]);

      // The tables' headings hold the longest German words: they fit and stay over their figures.
      await page.getByRole('tab', { name: '90 Tage' }).click();
      await showAllTables(page);
      await expect(page.getByRole('columnheader', { name: 'Aufgaben erledigt' })).toBeVisible();
      await expect(page.getByRole('columnheader', { name: 'Fällige Tage' })).toBeVisible();
      expect(await overflows(page), 'tables').toEqual([]);
      expect(await misalignedTables(page)).toEqual([]);

      await page.getByRole('button', { name: 'Etwas' }).click();
      await expect(page.locator('#root').getByText('Danke für dein Feedback.')).toBeVisible();

      await page.getByRole('tab', { name: 'Einstellungen' }).click();
      await page.getByRole('button', { name: 'Erweiterte Funktionen' }).click();
      await expect(page.getByRole('heading', { name: 'Erweiterte Funktionen' })).toBeVisible();
      await expect(page.getByText('LLM-Anbieter')).toBeVisible();
      await expect(page.getByRole('button', { name: 'OpenAI, kein Schlüssel' })).toBeVisible();
      await page.getByRole('button', { name: 'Google Gemini', exact: true }).click();
      await expect(
        page.getByText('Gespeichert. Die Einblicke nutzen jetzt Google Gemini.'),
      ).toBeVisible();
      // The server's message, in the language the app asks in.
      await expect(page.getByText(/^Noch keine Ergebnisse aus Experimenten\. Führe/)).toBeVisible();
      expect(await overflows(page), 'advanced features').toEqual([]);
    });
  });
}

import type { Page } from '@playwright/test';

import { daysAgo, importArchive, keptDay } from '../support/archive';
import { expect, registerUser, test } from '../support/fixtures';
import { overflows } from '../support/overflows';

// Only gemini has a key, and nothing listens at its address: the built-in engine answers, so
// there is a next action to show.
test.use({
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

async function showAllTables(page: Page, show: RegExp) {
  const buttons = page.getByRole('button', { name: show });
  while ((await buttons.count()) > 0) await buttons.first().click();
}

/** What a person reads and presses, in each language checked. */
const GERMAN = {
  locale: 'de-DE',
  email: 'E-Mail',
  password: 'Passwort',
  signIn: 'Anmelden',
  tab: 'Einblicke',
  title: 'KI-Einblicke',
  score: 'Vertrauen in den Fortschritt',
  next: 'Vorgeschlagener nächster Schritt',
  somewhat: 'Etwas',
  line: /^Vertrauenswert, letzte 30 Tage: 3 Tage festgehalten/,
  bars: /^Erledigte Aufgaben pro Woche: \d+ Wochen/,
  grid: /^Erledigt an 3 von \d+ fälligen Tagen\.$/,
  span90: '90 Tage',
  showTable: /^Als Tabelle zeigen: /,
  headings: ['Aufgaben erledigt', 'Fällige Tage'],
  thanks: 'Danke für dein Feedback.',
  settings: 'Einstellungen',
  advanced: 'Erweiterte Funktionen',
  provider: 'LLM-Anbieter',
  noKey: 'OpenAI, kein Schlüssel',
  saved: 'Gespeichert. Die Einblicke nutzen jetzt Google Gemini.',
  // The server's message, in the language the app asks in.
  noExperiments: /^Noch keine Ergebnisse aus Experimenten\. Führe/,
};
const SPANISH: typeof GERMAN = {
  locale: 'es-ES',
  email: 'Correo electrónico',
  password: 'Contraseña',
  signIn: 'Iniciar sesión',
  tab: 'Análisis',
  title: 'Análisis con IA',
  score: 'Confianza en el progreso',
  next: 'Próxima acción sugerida',
  somewhat: 'Algo',
  line: /^Puntuación de confianza, últimos 30 días: 3 días guardados/,
  bars: /^Tareas hechas por semana: \d+ semanas/,
  grid: /^Cumplida 3 de \d+ días previstos\.$/,
  span90: '90 días',
  showTable: /^Mostrar como tabla: /,
  headings: ['Tareas cumplidas', 'Días previstos'],
  thanks: 'Gracias por tu opinión.',
  settings: 'Ajustes',
  advanced: 'Funciones avanzadas',
  provider: 'Proveedor de LLM',
  noKey: 'OpenAI, sin clave',
  saved: 'Guardado. Los análisis usarán Google Gemini.',
  noExperiments: /^Aún no hay resultados de experimentos\. Ejecuta/,
};

for (const [texts, width] of [
  [GERMAN, 320],
  [GERMAN, 390],
  [SPANISH, 320],
] as const) {
  test.describe(`Insights in ${texts.locale} at ${width} px`, () => {
    test.use({ locale: texts.locale, viewport: { width, height: 640 } });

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
      await page.getByLabel(texts.email).fill(email);
      await page.getByLabel(texts.password, { exact: true }).fill(password);
      await page.getByRole('button', { name: texts.signIn }).click();
      await page.getByRole('tab', { name: texts.tab }).click();

      await expect(page.getByRole('heading', { name: texts.title })).toBeVisible();
      await expect(page.getByText(texts.score)).toBeVisible();
      await expect(page.getByText(texts.next)).toBeVisible();
      await expect(page.getByRole('button', { name: texts.somewhat })).toBeVisible();
      await expect(page.getByRole('img', { name: texts.line })).toBeVisible();
      await expect(page.getByRole('img', { name: texts.bars })).toBeVisible();
      await expect(page.getByText(texts.grid)).toBeVisible();
      expect(await overflows(page), 'insights').toEqual([]);

      // The tables' headings hold the longest words: they fit and stay over their figures.
      await page.getByRole('tab', { name: texts.span90 }).click();
      await showAllTables(page, texts.showTable);
      for (const heading of texts.headings) {
        await expect(page.getByRole('columnheader', { name: heading })).toBeVisible();
      }
      expect(await overflows(page), 'tables').toEqual([]);
      expect(await misalignedTables(page)).toEqual([]);

      await page.getByRole('button', { name: texts.somewhat }).click();
      await expect(page.locator('#root').getByText(texts.thanks)).toBeVisible();

      await page.getByRole('tab', { name: texts.settings }).click();
      await page.getByRole('button', { name: texts.advanced }).click();
      await expect(page.getByRole('heading', { name: texts.advanced })).toBeVisible();
      await expect(page.getByText(texts.provider)).toBeVisible();
      await expect(page.getByRole('button', { name: texts.noKey })).toBeVisible();
      await page.getByRole('button', { name: 'Google Gemini', exact: true }).click();
      await expect(page.getByText(texts.saved)).toBeVisible();
      await expect(page.getByText(texts.noExperiments)).toBeVisible();
      expect(await overflows(page), 'advanced features').toEqual([]);
    });
  });
}

import type { Page } from '@playwright/test';

import { expect, registerUser, test } from '../support/fixtures';
import type { ApiClient } from '../support/fixtures';
import { overflows } from '../support/overflows';

type TaskWire = { title: string; repeat_rule: string | null; goal_id: string | null };
type JournalWire = { entries: { content: string; goal_ids: string[] }[] };

async function signInAs(page: Page, url: string, fields: Record<string, string>, submit: string) {
  await page.goto(url);
  for (const [label, value] of Object.entries(fields)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('button', { name: submit }).click();
}

/** From the goals tab to the tasks and journal screen, by its card (named in either language). */
async function openTasks(page: Page, goalsTab: string) {
  await page.getByRole('tab', { name: goalsTab }).click();
  await page
    .getByRole('button', { name: /Tasks & Journal|Tareas y diario|Aufgaben & Tagebuch/ })
    .first()
    .click();
}

test.describe('a Spanish browser', () => {
  test.use({ locale: 'es-ES' });

  test('adds a task and a journal entry in Spanish, kept on the server', async ({
    page,
    server,
  }) => {
    const { email, password, api } = await registerUser(server, 'tarea');
    const board = await api.call<{ id: string }>('POST', 'boards', { title: 'Vida' });
    const goal = await api.call<{ id: string }>('POST', `boards/${board.id}/goals`, {
      title: 'Aprender alemán',
      sort_order: 0,
    });
    await signInAs(
      page,
      server.url,
      { 'Correo electrónico': email, Contraseña: password },
      'Iniciar sesión',
    );
    await expect(page.getByRole('tab', { name: 'Tableros' })).toBeVisible();
    await openTasks(page, 'Seguimiento');

    await expect(page.getByRole('tab', { name: 'Tareas', selected: true })).toBeVisible();
    await expect(page.getByText('0 pendientes')).toBeVisible();
    await page.getByLabel('Nueva tarea').fill('Comprar un diccionario');
    await page.getByRole('button', { name: 'Ninguna, Vincular a una meta' }).click();
    await page.getByRole('radio', { name: 'Aprender alemán' }).click();
    await page.getByRole('button', { name: 'Añadir a la lista' }).click();
    await expect(page.getByRole('checkbox', { name: 'Comprar un diccionario' })).toBeVisible();
    await expect(page.getByText('1 pendiente', { exact: true })).toBeVisible();

    // It repeats on chosen days, at a time: the row says so in Spanish.
    await page.getByRole('button', { name: 'Editar tarea Comprar un diccionario' }).click();
    const sheet = page.getByRole('dialog', { name: 'Editar tarea' });
    await sheet.getByRole('radio', { name: 'Días elegidos' }).click();
    await sheet.getByRole('button', { name: 'sáb' }).click();
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Cada lun, mié, vie, sáb')).toBeVisible();
    await expect
      .poll(async () => (await api.call<TaskWire[]>('GET', 'entries/tasks'))[0])
      .toMatchObject({
        title: 'Comprar un diccionario',
        repeat_rule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR,SA',
        goal_id: goal.id,
      });

    await page.getByRole('tab', { name: 'Diario' }).click();
    await page.getByLabel('Reflexión de hoy').fill('Aprendí diez palabras nuevas');
    await page.getByRole('button', { name: 'Guardar entrada' }).click();
    await expect(page.getByText('Aprendí diez palabras nuevas')).toBeVisible();
    await expect(page.getByText('HOY', { exact: true })).toBeVisible();
    await expect
      .poll(async () => (await api.call<JournalWire>('GET', 'entries/journal')).entries[0])
      .toMatchObject({ content: 'Aprendí diez palabras nuevas', goal_ids: [] });

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Tareas', selected: true })).toBeVisible();
    await expect(
      page.getByRole('checkbox', { name: /^Comprar un diccionario, Cada/ }),
    ).toBeVisible();
  });
});

/** A few records of every kind the lists show, with long German words. */
async function seedRecords(api: ApiClient) {
  const board = await api.call<{ id: string }>('POST', 'boards', { title: 'Leben' });
  const goal = await api.call<{ id: string }>('POST', `boards/${board.id}/goals`, {
    title: 'Steuererklärungsvorbereitung abschließen',
    sort_order: 0,
  });
  await api.call('POST', 'entries/tasks', {
    title: 'Dehnübungen',
    repeat_rule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR',
    due_time: '07:30',
    remind: true,
  });
  await api.call('POST', 'entries/tasks', {
    title: 'Krankenversicherungsunterlagen einreichen',
    due_date: '2026-03-03',
    due_time: '18:00',
    remind: true,
    goal_id: goal.id,
  });
  await api.call('POST', 'entries/tasks', {
    title: 'Wohnung',
    repeat_rule: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=SA',
  });
  await api.call('POST', 'entries/journal', {
    content: 'Heute habe ich die Belege für die Steuererklärung sortiert.',
    goal_ids: [goal.id],
  });
  await api.call('POST', 'entries/journal', {
    content: 'Ruhetag.',
    goal_ids: [],
    entry_date: '2026-12-24',
  });
}

for (const width of [320, 390]) {
  test.describe(`German at ${width} px`, () => {
    test.use({ locale: 'de-DE', viewport: { width, height: 640 } });

    test('the tasks and journal tabs, the task sheet and the repeat picker fit', async ({
      page,
      server,
    }) => {
      const { email, password, api } = await registerUser(server, `aufgaben${width}`);
      await seedRecords(api);
      await signInAs(page, server.url, { 'E-Mail': email, Passwort: password }, 'Anmelden');
      await expect(page.getByRole('tab', { name: 'Einstellungen' })).toBeVisible();
      await openTasks(page, 'Verlauf');

      await expect(page.getByText('Jeden Mo, Mi, Fr um 07:30 · Erinnerung')).toBeVisible();
      await expect(page.getByText('Fällig am 3. März 2026 um 18:00 · Erinnerung')).toBeVisible();
      await expect(page.getByText('Alle 2 Wochen am Sa')).toBeVisible();
      await expect(page.getByText('3 offen')).toBeVisible();
      expect(await overflows(page), 'tasks').toEqual([]);

      await page.getByRole('button', { name: 'Aufgabe per Sprache hinzufügen' }).click();
      const voice = page.getByRole('dialog', { name: 'Aufgabe per Sprache hinzufügen' });
      await expect(voice.getByRole('heading')).toBeVisible();
      expect(await overflows(page), 'voice sheet').toEqual([]);
      await voice.getByRole('button', { name: 'Abbrechen' }).click();
      await expect(voice).toHaveCount(0);

      await page.getByRole('button', { name: 'Keines, Mit Ziel verknüpfen' }).click();
      await expect(page.getByRole('heading', { name: 'Mit Ziel verknüpfen' })).toBeVisible();
      expect(await overflows(page), 'goal picker').toEqual([]);
      await page.getByRole('radio', { name: 'Keines' }).click();

      await page
        .getByRole('button', {
          name: 'Aufgabe Krankenversicherungsunterlagen einreichen bearbeiten',
        })
        .click();
      const sheet = page.getByRole('dialog', { name: 'Aufgabe bearbeiten' });
      await expect(sheet.getByText('Zur Fälligkeitsuhrzeit erinnern')).toBeVisible();
      expect(await overflows(page), 'task sheet').toEqual([]);
      await sheet.getByRole('radio', { name: 'Bestimmte Tage' }).click();
      await expect(sheet.getByRole('group', { name: 'Wochentage' })).toBeVisible();
      expect(await overflows(page), 'repeat days').toEqual([]);
      await sheet.getByRole('radio', { name: 'Alle N Tage' }).click();
      await expect(sheet.getByLabel('Alle wie viele Tage')).toBeVisible();
      await expect(sheet.getByText('Uhrzeit an jedem fälligen Tag')).toBeVisible();
      expect(await overflows(page), 'repeat every n days').toEqual([]);
      await sheet.getByRole('button', { name: 'Abbrechen' }).click();

      await page.getByRole('tab', { name: 'Tagebuch' }).click();
      await expect(page.getByText('24. DEZ.')).toBeVisible();
      await expect(page.getByText('HEUTE', { exact: true })).toBeVisible();
      await expect(
        page.getByRole('link', {
          name: 'Steuererklärungsvorbereitung abschließen, verknüpftes Ziel',
        }),
      ).toBeVisible();
      expect(await overflows(page), 'journal').toEqual([]);
      await page.getByRole('button', { name: 'Eintrag Ruhetag. bearbeiten' }).click();
      await expect(page.getByRole('dialog', { name: 'Eintrag bearbeiten' })).toBeVisible();
      expect(await overflows(page), 'entry sheet').toEqual([]);
    });
  });
}

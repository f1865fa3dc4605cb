import type { Page } from '@playwright/test';

import { expect, registerUser, test } from '../support/fixtures';
import type { ApiClient } from '../support/fixtures';
import { goalCard } from '../support/goalCards';
import { overflows } from '../support/overflows';

// Goals of the kind people write; a title longer than its card's line is cut with an ellipsis on
// purpose (the card's name keeps it whole), so these fit the narrowest card.
const GOALS = [
  {
    title: 'Ernährung',
    description: 'Beratungstermine vereinbaren und ein Ernährungstagebuch führen',
    target_date: '2027-09-30',
    priority: 'Health',
  },
  {
    title: 'Marathon',
    description: 'Trainingsplan für den Herbst',
    target_date: '2027-10-12',
    priority: 'Career',
  },
  { title: 'Spanisch', priority: 'Personal' },
];

/** A board of three goals, the last of them done. */
async function boardWithGoals(api: ApiClient) {
  const board = await api.call<{ id: string }>('POST', 'boards', { title: 'Träume' });
  let last = '';
  for (const [index, goal] of GOALS.entries()) {
    const made = await api.call<{ id: string }>('POST', `boards/${board.id}/goals`, {
      ...goal,
      sort_order: index,
    });
    last = made.id;
  }
  await api.call('PATCH', `goals/${last}`, { completed: true });
}

async function signInInGerman(page: Page, url: string, email: string, password: string) {
  await page.goto(url);
  await page.getByLabel('E-Mail').fill(email);
  await page.getByLabel('Passwort', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.getByRole('tab', { name: 'Boards' })).toBeVisible();
}

for (const width of [320, 390]) {
  test.describe(`German at ${width} px`, () => {
    test.use({ locale: 'de-DE', viewport: { width, height: 640 } });

    test('the goals list, its menus, a board of goals and a card’s options fit', async ({
      page,
      server,
    }) => {
      const { email, password, api } = await registerUser(server, 'ziele');
      await boardWithGoals(api);
      await signInInGerman(page, server.url, email, password);

      await page.getByRole('tab', { name: 'Verlauf' }).click();
      await expect(page.getByRole('heading', { name: 'Ziele' })).toBeVisible();
      await expect(page.getByText('AKTIVES VISION BOARD')).toBeVisible();
      // Each card in German: its category, its date in the German form and its links.
      const card = page.getByRole('group', { name: 'Marathon' });
      await expect(card.getByText('KARRIERE')).toBeVisible();
      await expect(card.getByText('Bis 12. Okt. 2027')).toBeVisible();
      await expect(card.getByRole('button', { name: 'Bearbeiten' })).toBeVisible();
      expect(await overflows(page), 'goals list').toEqual([]);

      await page.getByRole('button', { name: 'Mehr' }).click();
      await expect(page.getByRole('heading', { name: 'Ziele anzeigen' })).toBeVisible();
      expect(await overflows(page), 'filter menu').toEqual([]);
      await page.getByRole('switch', { name: 'Erreichte Ziele anzeigen' }).click();
      await page.getByRole('button', { name: 'Fertig' }).click();
      await expect(page.getByRole('group', { name: 'Spanisch' })).toBeHidden();
      await expect(page.getByRole('group', { name: 'Marathon' })).toBeVisible();

      await page.getByRole('button', { name: 'Suchen' }).click();
      await page
        .getByRole('searchbox', { name: 'Ziele, Aufgaben und Tagebuch durchsuchen' })
        .fill('Marathon');
      await expect(page.getByRole('button', { name: 'Ziel: Marathon' })).toBeVisible();
      expect(await overflows(page), 'search').toEqual([]);
      await page.getByRole('button', { name: 'Suche schließen' }).click();

      await page.getByRole('tab', { name: 'Boards' }).click();
      await page.getByRole('button', { name: 'Träume öffnen' }).click();
      // The keys that move a card are named in German too.
      await expect(
        page.getByText(/^3 aktive Ziele · .*Alt\+Pfeil hoch\/runter drücken/i),
      ).toBeVisible();
      const first = goalCard(page, GOALS[0]!.title);
      // The card's name ends with its date, as the card writes it in German.
      await expect(first).toHaveAccessibleName(/, SEPT\. 2027$/);
      await expect(first.getByText('SEPT. 2027')).toBeVisible();
      expect(await overflows(page), 'board').toEqual([]);

      await page.getByRole('button', { name: `Optionen für ${GOALS[1]!.title}` }).click();
      const options = page.getByRole('alertdialog', { name: GOALS[1]!.title });
      await expect(options.getByRole('button')).toHaveText([
        'Abbrechen',
        'Ziel bearbeiten',
        'Nach vorne',
        'Nach hinten',
        'An den Anfang',
        'Ans Ende',
        'Ziel löschen',
      ]);
      expect(await overflows(page), 'card options').toEqual([]);
      await options.getByRole('button', { name: 'Ans Ende' }).click();
      await expect(page.getByRole('status')).toHaveText('Marathon steht jetzt an Stelle 3 von 3.');

      await page.getByRole('button', { name: `Optionen für ${GOALS[0]!.title}` }).click();
      await page
        .getByRole('alertdialog', { name: GOALS[0]!.title })
        .getByRole('button', { name: 'Ziel löschen' })
        .click();
      const confirm = page.getByRole('alertdialog', { name: 'Ziel löschen?' });
      await expect(confirm.getByText('Dieses Ziel wird vom Board entfernt.')).toBeVisible();
      expect(await overflows(page), 'delete confirmation').toEqual([]);
      await confirm.getByRole('button', { name: 'Abbrechen' }).click();
    });
  });
}

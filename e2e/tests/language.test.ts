import { expect, registerUser, signIn, test } from '../support/fixtures';
import { overflows } from '../support/overflows';

test.describe('the app language', () => {
  test('follows the English browser, and a choice in Settings shows at once and after a reload', async ({
    page,
    server,
  }) => {
    const { email, password, api } = await registerUser(server, 'language');
    await signIn(page, server.url, email, password);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Language' }).click();
    await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
    await page.getByRole('radio', { name: 'Deutsch' }).click();
    await expect(page.getByRole('heading', { name: 'Sprache' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Deutsch' })).toBeChecked();
    await expect(page).toHaveTitle('Sprache · Ambrelon');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await page.getByRole('button', { name: 'Zurück' }).filter({ visible: true }).click();
    await expect(page.getByRole('heading', { name: 'Konto' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Einstellungen' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Konto' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Abmelden' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    // The choice is the profile's, so the server and other devices know it too.
    expect(await api.call<{ language: string | null }>('GET', 'auth/me')).toMatchObject({
      language: 'de',
    });
  });
});

test.describe('a Spanish browser', () => {
  test.use({ locale: 'es-ES' });

  test('signs in in Spanish and hears the server in Spanish', async ({ page, server }) => {
    const { email } = await registerUser(server, 'spanish');
    await page.goto(server.url);
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');

    await page.getByLabel('Correo electrónico').fill(email);
    await page.getByLabel('Contraseña').fill('not-the-password');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    // The server's refusal, in the language the app sent.
    await expect(page.getByText('Correo o contraseña incorrectos.')).toBeVisible();
  });
});

test.describe('a Spanish browser, signed in', () => {
  test.use({ locale: 'es-ES' });

  test('sees the boards and adds a goal in Spanish', async ({ page, server }) => {
    const { email, password } = await registerUser(server, 'meta');
    await page.goto(server.url);
    await page.getByLabel('Correo electrónico').fill(email);
    await page.getByLabel('Contraseña', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.getByRole('heading', { name: 'Mis tableros.' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Tableros' })).toBeVisible();

    await page.getByRole('button', { name: 'Nuevo tablero' }).click();
    await expect(page.getByText(/0 metas activas/i)).toBeVisible();
    await page.getByRole('button', { name: 'Añadir meta' }).click();
    await page.getByLabel('Nombre de la meta').fill('Correr una maratón');
    await page.getByRole('radio', { name: 'Salud' }).click();
    await page.getByRole('button', { name: 'Guardar meta' }).click();
    await expect(page.getByText(/1 meta activa/i)).toBeVisible();
    await expect(page.getByText('Correr una maratón')).toBeVisible();
  });
});

test.describe('German at 320 px', () => {
  test.use({ locale: 'de-DE', viewport: { width: 320, height: 640 } });

  test('the sign-in, boards, board, goal form, account and settings screens fit', async ({
    page,
    server,
  }) => {
    const { email, password } = await registerUser(server, 'narrow');
    await page.goto(server.url);
    await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
    expect(await overflows(page)).toEqual([]);

    await page.getByLabel('E-Mail').fill(email);
    await page.getByLabel('Passwort', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await expect(page.getByRole('tab', { name: 'Einstellungen' })).toBeVisible();
    expect(await overflows(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Einstellungen' }).click();
    await expect(page.getByRole('heading', { name: 'Konto' })).toBeVisible();
    expect(await overflows(page)).toEqual([]);
    for (const row of ['Sicherheit & Passwort', 'Benachrichtigungen', 'Sprache']) {
      await page.getByRole('button', { name: row }).click();
      await expect(page.getByRole('heading', { name: row })).toBeVisible();
      expect(await overflows(page), row).toEqual([]);
      await page.getByRole('button', { name: 'Zurück' }).filter({ visible: true }).click();
      await expect(page.getByRole('heading', { name: 'Konto' })).toBeVisible();
    }

    await page.getByRole('tab', { name: 'Boards' }).click();
    await page.getByRole('button', { name: 'Neues Board' }).click();
    await expect(page.getByText(/0 aktive Ziele/i)).toBeVisible();
    expect(await overflows(page), 'board').toEqual([]);
    await page.getByRole('button', { name: 'Ziel hinzufügen' }).click();
    await expect(page.getByLabel('Name des Ziels')).toBeVisible();
    expect(await overflows(page), 'goal form').toEqual([]);
  });
});

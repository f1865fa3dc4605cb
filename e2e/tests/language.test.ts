import { expect, registerUser, signIn, test } from '../support/fixtures';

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

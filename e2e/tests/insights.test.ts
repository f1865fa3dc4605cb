/*
 * Compares the AI screens with what the server reports for the same demo account. The first test
 * fetches the figures and the advice through the API, expects them on the Insights tab, rates the
 * advice, and then finds both insights calls in the embedded dashboard. The second checks which
 * providers can be chosen in the settings, chooses one and reads the stored choice back. The
 * server environment set below decides both outcomes: which engine answers and which provider
 * counts as having a key.
 */
import type { Page } from '@playwright/test';

import { apiAs, expect, signInAsDemo, test } from '../support/fixtures';

type Confidence = {
  confidence_score: number;
  breakdown: {
    task_completion: number;
    consistency: number;
    alignment: number;
    agent_confidence: number;
  };
};

type Insights = { optimization: { action: string }; provider: string };

// Only gemini has a key, and nothing listens at its address: every insights call falls back
// to the built-in engine, as it does when the provider is down.
test.use({
  serverEnv: {
    OPENAI_API_KEY: '',
    OPENROUTER_API_KEY: '',
    GEMINI_API_KEY: 'test-key',
    GEMINI_BASE_URL: 'http://127.0.0.1:9',
  },
});

/**
 * Expects a signed-in page with the tab bar in reach. It waits for the figures' section as well as
 * the heading, so callers can check values right away.
 */
async function openInsights(page: Page) {
  await page.getByRole('tab', { name: 'Insights' }).click();
  await expect(page.getByRole('heading', { name: 'AI Insights' })).toBeVisible();
  await expect(page.getByText('Progress confidence')).toBeVisible();
}

test.describe('the Insights tab', () => {
  test('shows the server’s figures and next action, takes feedback, and lists the call on the dashboard', async ({
    page,
    server,
  }) => {
    await signInAsDemo(page, server.url);
    const api = await apiAs(server);
    const confidence = await api.call<Confidence>('GET', 'progress/confidence');
    // The built-in engine answers the same way for the same data.
    const expected = await api.call<Insights>('GET', 'ai/insights');
    // The counts on the dashboard further down rely on this: both calls must have been answered by
    // the built-in engine.
    expect(expected.provider).toBe('builtin');

    await openInsights(page);
    await expect(page.getByLabel(`Score ${confidence.confidence_score} out of 100`)).toBeVisible();
    const { breakdown } = confidence;
    // The screen's titles differ from the field names: Clarity shows agent_confidence, so a value
    // of 80 is looked up as "Clarity: 80%". With as const each pair stays a tuple of title and
    // number instead of a mixed array.
    for (const [title, value] of [
      ['Completion', breakdown.task_completion],
      ['Consistency', breakdown.consistency],
      ['Alignment', breakdown.alignment],
      ['Clarity', breakdown.agent_confidence],
    ] as const) {
      await expect(page.getByLabel(`${title}: ${value}%`)).toBeVisible();
    }
    await expect(page.getByText('Suggested next action')).toBeVisible();
    await expect(page.getByText(expected.optimization.action)).toBeVisible();

    await expect(page.getByText('Did this help?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Did this help?')).toBeHidden();
    // Rating removes the question but must leave the advice in place.
    await expect(page.getByText(expected.optimization.action)).toBeVisible();

    await page.getByRole('button', { name: 'Open Opik Dashboard' }).click();
    await expect(page.getByRole('heading', { name: 'Opik Dashboard' })).toBeVisible();
    // The dashboard is a document of its own inside an iframe, so locators on the page do not
    // reach into it.
    const dashboard = page.frameLocator('iframe[title="Opik Dashboard"]');
    await expect(dashboard.getByRole('heading', { name: 'AI dashboard' })).toBeVisible();
    // The same advice can be listed for more than one call, and a locator matching several
    // elements would fail without first().
    await expect(dashboard.getByText(expected.optimization.action).first()).toBeVisible();
    // The page's own call and the one above, both by the built-in engine; the page's was rated.
    await expect(dashboard.getByText('Feedback: yes')).toHaveCount(1);
    const builtin = dashboard.getByRole('article', { name: 'builtin' });
    // The 2 is exact: one call made by this test through the API and one by the tab. Another
    // request to ai/insights in this test would change it.
    await expect(builtin.getByText('2', { exact: true })).toBeVisible();
    // The share is taken over rated calls, not over all calls: one of the two was rated, and that
    // rating was yes.
    await expect(builtin.getByText('100% of 1')).toBeVisible();
    // The token was traded for a cookie: the frame ended on the page without the query.
    const frame = page
      .frames()
      .find(
        (candidate) => candidate !== page.mainFrame() && candidate.url().includes('/dashboard'),
      );
    // Full equality is what catches a leftover query, since the search above accepts any address
    // containing the path. If no frame was found, the value is undefined and the check fails too.
    expect(frame?.url()).toBe(`${server.url}/dashboard`);

    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    await expect(page.getByRole('heading', { name: 'AI Insights' })).toBeVisible();
  });
});

test.describe('Advanced Features', () => {
  test('chips without a key show "No key"; choosing the keyed one is confirmed', async ({
    page,
    server,
  }) => {
    await signInAsDemo(page, server.url);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Advanced Features' }).click();
    await expect(page.getByText('LLM provider')).toBeVisible();

    await expect(page.getByRole('button', { name: 'OpenAI, No key' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'OpenRouter, No key' })).toBeVisible();
    // The count ties the label to the two chips named above, so no third provider may carry it.
    await expect(page.getByText('No key', { exact: true })).toHaveCount(2);
    // A chip without a key has ", No key" in its accessible name. The exact match therefore also
    // proves that this one has a key.
    const gemini = page.getByRole('button', { name: 'Google Gemini', exact: true });
    await expect(gemini).toBeVisible();
    await expect(page.getByText('No experiment results yet.')).toBeVisible();

    await gemini.click();
    await expect(page.getByText('Saved. Insights will use Google Gemini.')).toBeVisible();
    await expect(page.getByText('Default: gemini-2.0-flash')).toBeVisible();
    const api = await apiAs(server);
    // The message on the page could appear without a stored change, so the choice is read back
    // from the server.
    const settings = await api.call<{ current: { provider: string } }>('GET', 'settings/llm');
    expect(settings.current.provider).toBe('gemini');

    // The dashboard opens over the tabs; its back arrow returns here, and the Insights tab,
    // never opened, shows its own first screen.
    await page.getByRole('button', { name: 'View full dashboard in Opik' }).click();
    await expect(page.getByRole('heading', { name: 'Opik Dashboard' })).toBeVisible();
    const dashboard = page.frameLocator('iframe[title="Opik Dashboard"]');
    await expect(dashboard.getByRole('heading', { name: 'AI dashboard' })).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    await expect(page.getByRole('heading', { name: 'Advanced Features' })).toBeVisible();
    // Two steps back are needed in all: the first closed the dashboard, this one leaves Advanced
    // Features before the tab is switched.
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: 'Insights' }).click();
    await expect(page.getByRole('heading', { name: 'AI Insights' })).toBeVisible();
    await expect(page.getByText('Progress confidence')).toBeVisible();
  });
});

import type { Locator, Page } from '@playwright/test';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A goal's card on the shown board. Its name starts with the goal's title and goes on with
 * what the card shows (description, date), so it is found by that start.
 */
export function goalCard(page: Page, title: string): Locator {
  return page
    .locator('[data-testid^="goal-card-"]')
    .filter({ visible: true })
    .and(page.getByRole('button', { name: new RegExp(`^${escaped(title)}(,|$)`) }));
}

/** The titles of the shown board's goal cards, in reading order. */
export async function goalOrder(page: Page): Promise<string[]> {
  const cards = page.locator('[data-testid^="goal-card-"]').filter({ visible: true });
  const labels = await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.split(', ')[0] ?? '');
}

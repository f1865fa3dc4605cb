import type { Page } from '@playwright/test';

/** What the keyboard focus is on: its name or text, and whether it lies in the top screen. */
export type FocusStop = { what: string; inTopScreen: boolean; onBody: boolean };

/**
 * The screen a user sees: the last shown main region (a stack draws covered screens before
 * the one on top, and a screen over the tabs comes after them in the page).
 */
async function markTopScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const visible = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).filter(
      (main) => {
        const box = main.getBoundingClientRect();
        return main.checkVisibility() && box.width > 0 && box.height > 0;
      },
    );
    // The innermost regions hold the screens; an outer one only wraps a navigator.
    const screens = visible.filter((main) => !visible.some((o) => o !== main && main.contains(o)));
    // The one on top is the one the point in the page's middle hits.
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    const top = screens.find((main) => hit && main.contains(hit)) ?? screens[screens.length - 1];
    document
      .querySelectorAll('[data-top-screen]')
      .forEach((el) => el.removeAttribute('data-top-screen'));
    top?.setAttribute('data-top-screen', '');
  });
}

/**
 * Presses Tab through the whole page, from the top screen's heading round to where it began
 * (or for at most `limit` presses), and answers every stop.
 */
export async function tabWalk(page: Page, limit = 150): Promise<FocusStop[]> {
  await markTopScreen(page);
  const stops: FocusStop[] = [];
  const seen = new Set<string>();
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body)
        return { key: 'body', what: 'body', inTopScreen: false, onBody: true };
      const top = document.querySelector('[data-top-screen]');
      if (!element.dataset.walkId) element.dataset.walkId = String(Math.random());
      const label =
        element.getAttribute('aria-label') ??
        (element.textContent ?? '')
          .replace(/[\uE000-\uF8FF]/g, '')
          .trim()
          .slice(0, 40);
      return {
        key: element.dataset.walkId,
        what: `${element.tagName.toLowerCase()}[${element.getAttribute('role') ?? ''}] ${label}`,
        inTopScreen: !!top && top.contains(element),
        onBody: false,
      };
    });
    // Past the page's last stop the focus leaves the page, then comes round to its first.
    if (stop.onBody) continue;
    if (seen.has(stop.key)) break;
    seen.add(stop.key);
    stops.push({ what: stop.what, inTopScreen: stop.inTopScreen, onBody: stop.onBody });
  }
  return stops;
}

/** The stops of a walk that left the top screen. */
export async function stopsOutsideTopScreen(page: Page): Promise<string[]> {
  return (await tabWalk(page)).filter((stop) => !stop.inTopScreen).map((stop) => stop.what);
}

import type { Page } from '@playwright/test';

/**
 * Texts wider than their box (clipped or spilling) and a page wider than the window: what a
 * long translation breaks first on a narrow phone.
 */
export async function overflows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth + 1) {
      found.push(`page ${document.documentElement.scrollWidth}px wide`);
    }
    for (const element of Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="button"], button, [role="tab"], [role="radio"], [dir="auto"]',
      ),
    )) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || !element.textContent?.trim()) continue;
      if (element.scrollWidth > element.clientWidth + 1 || box.right > window.innerWidth + 1) {
        found.push(element.textContent.trim().slice(0, 40));
      }
    }
    return found;
  });
}

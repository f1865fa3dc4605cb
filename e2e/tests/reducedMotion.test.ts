import type { Page } from '@playwright/test';

import { expect, registerUser, signIn, test } from '../support/fixtures';

/** Starts noting, for every animation that starts on the page, whether it moves something. */
async function noteMovingAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const moving: string[] = [];
    Object.assign(window, { movingAnimations: moving });
    document.addEventListener('animationstart', (event) => {
      const target = event.target as Element;
      for (const animation of target.getAnimations()) {
        const frames = (animation.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
        if (frames.some((frame) => frame.transform && frame.transform !== 'none'))
          moving.push(event.animationName);
      }
    });
  });
}

const movingAnimations = (page: Page) =>
  page.evaluate(() => (window as unknown as { movingAnimations: string[] }).movingAnimations);

test('the date sheet slides up, and appears without an animated transform when the user asks for less motion', async ({
  page,
  server,
}) => {
  const { email, password } = await registerUser(server, 'still');
  await signIn(page, server.url, email, password);
  for (const [motion, slides] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    await page.emulateMedia({ reducedMotion: motion });
    await page.goto(`${server.url}/goals/new`);
    await expect(page.getByRole('heading', { name: 'New goal' })).toBeVisible();
    await noteMovingAnimations(page);
    await page
      .getByRole('button', { name: /Target date$/ })
      .filter({ visible: true })
      .click();
    await expect(page.getByRole('dialog', { name: 'Target date' })).toBeVisible();
    // The slide takes 300 ms: by now it has started, where it runs at all.
    await page.waitForTimeout(400);
    const moving = await movingAnimations(page);
    expect(moving.length > 0, `${motion}: ${moving.join(', ')}`).toBe(slides);
  }
});

import { expect, type Locator, type Page } from '@playwright/test';

/** Pauses the page's clock a moment ahead of its time, which moves on while the call travels. */
export async function holdClock(page: Page): Promise<void> {
  for (let ahead = 50; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Moves a held clock on in small steps until `target` shows: the page gets the time it needs to get
 * there, and a countdown started on the way has moved by less than a step when it does.
 */
export async function runClockUntilShown(page: Page, target: Locator): Promise<void> {
  await expect(async () => {
    if (!(await target.isVisible())) await page.clock.runFor(50);
    expect(await target.isVisible()).toBe(true);
  }).toPass({ intervals: [10] });
}

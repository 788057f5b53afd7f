// The development host's phone frame: the phones it offers by width, at their own height too.
import { readFileSync } from 'node:fs';
import { expect, expectTopRoute, openModule, test, topRoute } from './support/module';

// One test is made per size. The heights are the full ones for those widths, so the frame must
// measure exactly 360 × 800 or 430 × 932.
test.describe('phone frame', () => {
  for (const [width, height] of [
    [360, 800],
    [430, 932],
  ] as const) {
    test(`shows a ${width} × ${height} phone, the entry screen's button at its bottom`, async ({ page }) => {
      const m = await openModule(page, { width, height: 'full' });
      await expectTopRoute(m, '/init');
      const frame = (await page.getByTitle('Port-in module').boundingBox())!;
      expect([frame.width, frame.height]).toEqual([width, height]);
      // Playwright gives this box relative to the main page's viewport even for an element inside
      // an iframe, so it can be compared with the frame's own box.
      const confirm = (await topRoute(m).getByRole('button', { name: 'Confirm' }).boundingBox())!;
      // The button's lower edge must lie in the last 120 pixels: for the 800 phone, more than 680
      // and at most 800 below the frame's top.
      expect(confirm.y + confirm.height).toBeGreaterThan(frame.y + height - 120);
      expect(confirm.y + confirm.height).toBeLessThanOrEqual(frame.y + height);
    });
  }

  test('the full-height box resizes the running module and stays in the address', async ({ page }) => {
    const m = await openModule(page, { width: 430 });
    const frame = page.getByTitle('Port-in module');
    expect((await frame.boundingBox())!.height).toBe(740);
    await page.getByRole('checkbox', { name: 'Full phone height' }).check();
    // Polled because the frame may take a moment to grow from 740 to the full 932.
    await expect.poll(async () => (await frame.boundingBox())!.height).toBe(932);
    expect(new URL(page.url()).searchParams.get('height')).toBe('full');
    await expectTopRoute(m, '/init');
  });
});

test.describe('start routes', () => {
  // The README's list of the screens a developer can open directly, each by its address.
  const readme = readFileSync('README.md', 'utf8');
  // Takes table rows that begin with the address in backticks. The route ends at the closing
  // backtick or the first &; a row with plain /host/ captures nothing and stands for /init.
  const routes = [...readme.matchAll(/^\| `\/host\/(?:\?route=([^`&]+))?` /gm)].map((m) => m[1] ?? '/init');

  for (const route of routes) {
    test(`${route} opens directly from the address the README gives`, async ({ page }) => {
      const m = await openModule(page, { route });
      await expectTopRoute(m, route);
      await expect(topRoute(m).getByRole('button').first()).toBeVisible();
    });
  }
});

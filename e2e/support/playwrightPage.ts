// The journey steps' browser over Playwright: each target becomes a locator in the module's
// frame, each wait one of Playwright's own assertions.
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { TOP_ROUTE, type ModulePage, type Query, type Stroke, type Target } from './journey';

/**
 * Narrows in a fixed order: the scope, then a titled iframe inside it, then the path's queries,
 * each searching within the match of the one before.
 */
export function locatorOf(frame: FrameLocator, target: Target): Locator {
  let root: Locator | FrameLocator = target.scope === 'screen' ? frame.locator(TOP_ROUTE) : frame;
  if (target.frame !== undefined) root = root.frameLocator(`iframe[title="${target.frame}"]`);
  // A screen target with an empty path is the top route element itself. With an iframe the root is
  // a frame locator, which is no element, so `found` stays undefined.
  let found = target.scope === 'screen' && target.frame === undefined ? (root as Locator) : undefined;
  for (const query of target.path) found = step(found ?? root, query);
  // An empty path on a frame means the root element of that frame's document.
  found ??= root.locator(':root');
  // Without `first`, an action on several matches fails under Playwright's strict mode.
  return target.first ? found.first() : found;
}

function step(at: Locator | FrameLocator, query: Query): Locator {
  if ('role' in query) {
    return at.getByRole(query.role, {
      ...(query.name !== undefined && { name: query.name }),
      ...(query.exact !== undefined && { exact: query.exact }),
    });
  }
  if ('label' in query) return at.getByLabel(query.label);
  if ('testId' in query) return at.getByTestId(query.testId);
  return at.getByText(query.text);
}

export function playwrightModulePage(page: Page, frame: FrameLocator): ModulePage {
  const at = (target: Target) => locatorOf(frame, target);

  async function draw(target: Target, stroke: Stroke, input = 'mouse'): Promise<void> {
    // The box is null for an element that isn't visible, and the next line then throws. Its
    // coordinates count from the main frame's viewport, as `page.mouse` expects, even for an
    // element inside an iframe.
    const box = (await at(target).boundingBox())!;
    // Stroke points are fractions of the box: x 0.25 in a box at 100 with width 200 gives 150.
    const points = stroke.map((p) => ({ x: box.x + p.x * box.width, y: box.y + p.y * box.height }));
    if (input === 'mouse') {
      await page.mouse.move(points[0]!.x, points[0]!.y);
      await page.mouse.down();
      for (const p of points.slice(1)) await page.mouse.move(p.x, p.y);
      await page.mouse.up();
      return;
    }
    // Touch input goes over the DevTools protocol, which ties this branch to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ ...p, id: 1 }] : [] });
    await touch('touchStart', points[0]);
    for (const p of points.slice(1)) await touch('touchMove', p);
    // No point is passed, so the list of touch points is empty: the finger has lifted.
    await touch('touchEnd');
    await cdp.detach();
  }

  return {
    click: (target) => at(target).click(),
    fill: (target, text) => at(target).fill(text),
    type: (target, text) => at(target).pressSequentially(text),
    check: (target) => at(target).check(),
    select: async (target, option) => {
      await at(target).selectOption(option);
    },
    setFile: (target, file) => at(target).setInputFiles(file),
    draw,
    attribute: (target, name) => at(target).getAttribute(name),
    text: async (target) => (await at(target).textContent()) ?? '',
    editable: (target) => at(target).isEditable(),
    // Playwright types the argument as it arrives in the page; the steps pass plain values only.
    evaluate: <R, A>(target: Target, fn: (element: Element, arg: A) => R | Promise<R>, arg: A) =>
      at(target).evaluate(fn as never, arg) as Promise<R>,
    expectVisible: (target) => expect(at(target)).toBeVisible(),
    // A hidden element still counts while it is attached.
    expectNone: (target) => expect(at(target)).toHaveCount(0),
    expectAttribute: async (target, name, value, not) => {
      const assert = not ? expect(at(target)).not : expect(at(target));
      // Null asks for the attribute's presence whatever its value; together with `not` it asks for
      // its absence.
      if (value === null) await assert.toHaveAttribute(name);
      else await assert.toHaveAttribute(name, value);
    },
    expectText: (target, text) => expect(at(target)).toHaveText(text),
    expectContainsText: (target, text) => expect(at(target)).toContainText(text),
  };
}

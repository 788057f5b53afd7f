// The cost of many journeys in one page: from the first screen through the e-mail code to the
// number selection and back with the host's back key, ten times over. The heap (after a
// collection; the development host's page shares it), the module document's elements and the
// listeners after the first journey and after the tenth: they must stay flat.
import { test, type Frame } from '@playwright/test';
import { ACCEPTED_CODE, EN, walkToSelection } from '../../e2e/portInSteps';
import { expectTopRoute, freshToken, topRoute, type ModuleUnderTest } from '../../e2e/support/module';
import { report } from '../figures';

const JOURNEYS = 10;

/** Back with the host's back key from the number selection to the first screen. */
async function backToStart(m: ModuleUnderTest) {
  for (const route of ['EmailOTPView', 'SimGetStartView', '/init']) {
    await m.hostSend('canGoBack');
    await expectTopRoute(m, route);
  }
}

/** The first screen's box is still ticked: Confirm, the e-mail, its code. */
async function journeyAgain(m: ModuleUnderTest) {
  await topRoute(m).getByRole('button', { name: EN.confirm }).click();
  await expectTopRoute(m, 'SimGetStartView');
  await topRoute(m).getByLabel(EN.email).fill('chan.taiman@example.com');
  await topRoute(m).getByRole('button', { name: EN.portInNow }).click();
  await expectTopRoute(m, 'EmailOTPView');
  await topRoute(m).getByTestId('pin-input').pressSequentially(ACCEPTED_CODE);
  await expectTopRoute(m, 'MrtListSelectionView');
}

test('heap, nodes and listeners after one journey and after ten', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const measure = async (frame: Frame) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    // The module's own document: the host page beside it logs every message it sees.
    const nodes = await frame.evaluate(() => document.getElementsByTagName('*').length);
    return { heap: value('JSHeapUsedSize') / 2 ** 20, nodes, listeners: value('JSEventListeners') };
  };
  const m = await walkToSelection(page, { token: freshToken() });
  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  const one = await measure(frame);
  for (let i = 1; i < JOURNEYS; i++) {
    await backToStart(m);
    await journeyAgain(m);
  }
  const ten = await measure(frame);
  console.log(
    `after 1 journey: ${one.heap.toFixed(1)} MB heap, ${one.nodes} nodes, ${one.listeners} listeners`,
  );
  console.log(
    `after ${JOURNEYS}: ${ten.heap.toFixed(1)} MB heap, ${ten.nodes} nodes, ${ten.listeners} listeners`,
  );
  console.log("(heap and listeners hold the development host page's share too)");
  report('memory', [
    { name: `heap after ${JOURNEYS} journeys vs after one`, value: ten.heap / one.heap, unit: '×' },
    {
      name: `module elements after ${JOURNEYS} journeys vs after one`,
      value: ten.nodes / one.nodes,
      unit: '×',
    },
    {
      name: `listeners after ${JOURNEYS} journeys vs after one`,
      value: ten.listeners / one.listeners,
      unit: '×',
    },
  ]);
});

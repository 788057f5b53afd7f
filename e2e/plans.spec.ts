/*
 * Drives the plan catalogue in the browser: what its cards say, what Next does with and without a
 * choice, and how a failed load is reported. `walkToPlans` brings each test to the screen, and
 * `choosePlan` takes it on to the identity form. Each test has its own token, so the requests it
 * counts and the faults it sets are its own. A fault on the catalogue must be in place before the
 * screen asks for it, which is what the `beforePlans` hook is for.
 */
import { choosePlan, orderTexts, planCard, PLANS, walkToPlans, type OrderBranch } from './orderSteps';
import { testToken } from './portInSteps';
import { holdClock } from './support/clock';
import { expect, expectAccessible, expectTopRoute, test, topRoute } from './support/module';

test.describe('plans', () => {
  // `satisfies` checks the names against `OrderBranch` while keeping them as literals.
  for (const branch of ['newSim', 'existingSim'] as const satisfies readonly OrderBranch[]) {
    test(`${branch}: the code screen hands over to the catalogue; a plan with renewal leads to the identity form`, async ({
      page,
    }, info) => {
      // Installed before the module opens, so that its timers run on this clock and can be held
      // further down.
      await page.clock.install();
      const m = await walkToPlans(page, { token: testToken(info) }, { branch });
      const plans = topRoute(m);
      await expect(plans.getByRole('heading', { name: 'Choose your plan' })).toBeVisible();
      // The parts of a card are separate elements, so their texts join without spaces: "Data" runs
      // straight into "Valid". The anchors rule out any extra text.
      await expect(planCard(m, 'day1')).toHaveText(/^1-Day 5GB Local DataValid for 1 dayHK\$18$/);
      await expect(plans.getByRole('button', { name: /^7-Day 20GB/ })).toHaveText(/Valid for 7 daysHK\$48$/);
      await expect(plans.getByRole('listitem')).toHaveCount(7);
      // The SIM card the catalogue carries beside the plans is no plan.
      await expect(plans.getByText('Zemblo SIM starter card')).toHaveCount(0);
      const next = plans.getByRole('button', { name: 'Next' });
      await expect(next).toHaveAttribute('aria-disabled', 'true');
      // Inactive buttons stay pressable: the press shows why nothing happens, in a notice that
      // goes by itself after two seconds, so the clock is held while it is looked for.
      await holdClock(page);
      // `force` skips Playwright's wait for an enabled button, which `aria-disabled` would
      // otherwise hold up until the timeout.
      await next.click({ force: true });
      await expect(
        m.frame.getByRole('status').filter({ hasText: 'Please choose a plan to continue.' }),
      ).toBeVisible();
      await page.clock.resume();

      // Chosen by hand first, to see the renewal switch appear with this plan before `choosePlan`
      // uses it.
      await planCard(m, 'month100').click();
      await expect(plans.getByRole('switch', { name: 'Automatic renewal' })).toBeVisible();
      await expectAccessible(page);
      await choosePlan(m, { plan: 'month100', autoRenew: true });
      await expectTopRoute(m, 'KYCFormView');

      const [catalogue] = await m.requests('getProductPlans');
      expect(catalogue!.path).toBe('/zbsmw/mnpapi/v1/zs/product');
      expect(catalogue!.headers.authorization).toBe(`Bearer ${m.token}`);
    });
  }

  test('zh on iOS: Chinese names and validity, the promotion banner from the host configuration', async ({
    page,
  }, info) => {
    const m = await walkToPlans(page, {
      token: testToken(info),
      lang: 'zh',
      platform: 'ios',
      configs: JSON.stringify({ GLOBAL_VALUES_PRODUCT_PLAN_PROMOTION: 'Y' }),
    });
    const plans = topRoute(m);
    await expect(plans.getByRole('heading', { name: orderTexts('zh').plansTitle })).toBeVisible();
    await expect(plans.getByRole('heading', { name: '攜號轉台客戶專享優惠' })).toBeVisible();
    await expect(planCard(m, 'month30', 'zh')).toHaveText(`${PLANS.month30.zh}有效期 1個月HK$98`);
    await planCard(m, 'month30', 'zh').click();
    await expectAccessible(page);
    await choosePlan(m, { plan: 'month30', lang: 'zh' });
    await expectTopRoute(m, 'KYCFormView');
  });

  // A refusal and an answer of the wrong type are both put down to the service. Only the cut
  // connection points the customer to their own internet.
  for (const [kind, fault, cause] of [
    ['refused', { status: 503 }, 'Something went wrong on our side'],
    ['cut off', { dropConnection: true }, 'check your internet connection'],
    ['wrongly typed', { body: 'wrong-type' }, 'Something went wrong on our side'],
  ] as const) {
    test(`a catalogue request ${kind} is named by its cause; asking again shows the plans`, async ({
      page,
    }, info) => {
      const m = await walkToPlans(
        page,
        { token: testToken(info) },
        { beforePlans: (opened) => opened.fault({ operation: 'getProductPlans', ...fault }) },
      );

      const alert = topRoute(m).getByRole('alert');
      await expect(alert).toContainText(cause);
      await expectAccessible(page);
      // Counted rather than taken as one, because the browser may itself repeat a GET whose
      // connection was dropped. Retry must then add exactly one.
      const failedRequests = (await m.requests('getProductPlans')).length;
      // Lifted before the press, or the retry would meet the same failure.
      await m.fault({ operation: 'getProductPlans', reset: true });
      await alert.getByRole('button', { name: 'Retry' }).click();
      await expect(planCard(m, 'month30')).toBeVisible();
      await expect(topRoute(m).getByRole('alert')).toHaveCount(0);
      expect((await m.requests('getProductPlans')).length).toBe(failedRequests + 1);
    });
  }
});

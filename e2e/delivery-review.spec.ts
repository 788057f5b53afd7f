/*
 * Drives the delivery form and the order review in a browser, through the accessible names and
 * roles a customer meets. A test opens the module at a route, fills or edits the form, and reads
 * the outcome from the review's label and value pairs or from the route on top. Control passes
 * from DeliveryView to PersonalInfoView and, once confirmed, to SimPortInSignView. The module is
 * opened anew in each test with a token derived from that test's info. Shared order steps do the
 * filling, scrolling and confirming, so the tests here keep to what is particular to them.
 */
import { ADDRESS_ZH, confirmReview, fillDelivery, orderTexts, scrollReviewToEnd } from './orderSteps';
import { testToken } from './portInSteps';
import { expect, expectAccessible, expectTopRoute, openModule, test, topRoute } from './support/module';

const ADDRESS_FILE = '**/assets/address_option.json';

/**
 * Finds the term by a substring of its text, then steps to the dd after it in the same parent. The
 * XPath takes in every later dd sibling, and toHaveText with one string accepts a single element,
 * so each pair needs a parent of its own.
 */
function reviewValue(m: Awaited<ReturnType<typeof openModule>>, label: string) {
  return topRoute(m).locator('dt', { hasText: label }).locator('xpath=following-sibling::dd');
}

test.describe('delivery and review', () => {
  test('delivery, then a review that needs scrolling: Confirm waits for the end', async ({ page }, info) => {
    const m = await openModule(page, { token: testToken(info), route: 'DeliveryView' });
    await expectTopRoute(m, 'DeliveryView');
    const t = orderTexts();
    const delivery = topRoute(m);
    await expect(delivery.getByRole('heading', { name: t.deliveryTitle })).toBeVisible();
    await expect(delivery.getByLabel(t.district)).toBeDisabled();
    const next = delivery.getByRole('button', { name: t.next });
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    // force skips Playwright's actionability checks, so the click is delivered although the button
    // is marked aria-disabled. The press on an empty form is what brings up the four
    // required-field messages.
    await next.click({ force: true });
    await expect(delivery.getByText('This field is required.')).toHaveCount(4);
    await expectAccessible(page);

    await fillDelivery(m);
    const review = topRoute(m);
    await expect(review.getByRole('heading', { name: t.reviewTitle })).toBeVisible();
    await expect(reviewValue(m, 'Building / Estate*')).toHaveText('Harbour View Court');
    await expect(reviewValue(m, 'District*')).toHaveText('Wan Chai');
    const idle = review.getByRole('button', { name: t.scrollDown });
    await expect(idle).toHaveAttribute('aria-disabled', 'true');
    // Forced for the same reason as on the form. The route checked next must still be the review,
    // which shows that the press did not confirm the order.
    await idle.click({ force: true });
    await expectTopRoute(m, 'PersonalInfoView');
    await expectAccessible(page);

    await confirmReview(m);
  });

  test('a review that needs no scrolling can be confirmed at once', async ({ page }, info) => {
    const m = await openModule(page, { token: testToken(info), route: 'PersonalInfoView' });
    // A phone tall enough for the whole review, in a window tall enough for the phone.
    await page.setViewportSize({ width: 1280, height: 2700 });
    // The element has to exist before its style can be set, hence after openModule. At 2300px it
    // fits inside the 2700px window.
    await page.locator('#screen').evaluate((screen) => (screen.style.height = '2300px'));
    await expectTopRoute(m, 'PersonalInfoView');
    const confirm = topRoute(m).getByRole('button', { name: orderTexts().confirm });
    await expect(confirm).toBeVisible();
    // Without a value, this asserts that the attribute is absent altogether; aria-disabled="false"
    // would fail too.
    await expect(confirm).not.toHaveAttribute('aria-disabled');
    await confirm.click();
    await expectTopRoute(m, 'SimPortInSignView');
  });

  test('zh on iOS: the Chinese names are stored and shown; the delivery edit restores them', async ({
    page,
  }, info) => {
    const m = await openModule(page, {
      token: testToken(info),
      route: 'DeliveryView',
      lang: 'zh',
      platform: 'ios',
    });
    const t = orderTexts('zh');
    await expect(topRoute(m).getByLabel(t.region)).toBeVisible();
    await expectAccessible(page);
    await fillDelivery(m, { lang: 'zh' });
    await expect(reviewValue(m, t.region)).toHaveText(ADDRESS_ZH.region);
    await expect(reviewValue(m, t.district)).toHaveText(ADDRESS_ZH.district);
    await expectAccessible(page);

    await topRoute(m).getByRole('region', { name: '送遞地址' }).getByRole('button', { name: t.edit }).click();
    await expectTopRoute(m, 'DeliveryView');
    const delivery = topRoute(m);
    await expect(delivery.getByLabel(t.lines[3]!)).toHaveValue(ADDRESS_ZH.lines[3]);
    // The select holds the option's key, wan_chai, while the review showed the Chinese name: the
    // edit must restore the key for the right option to be selected.
    await expect(delivery.getByLabel(t.district)).toHaveValue('wan_chai');
    await expect(delivery.getByRole('button', { name: t.next })).not.toHaveAttribute('aria-disabled');
    // Another region makes the district chosen before no longer count, so Next turns inactive
    // until a district is picked again.
    await delivery.getByLabel(t.region).selectOption({ label: '九龍' });
    await expect(delivery.getByRole('button', { name: t.next })).toHaveAttribute('aria-disabled', 'true');
    await delivery.getByLabel(t.district).selectOption({ label: '深水埗區' });
    await delivery.getByRole('button', { name: t.next }).click();
    await expectTopRoute(m, 'PersonalInfoView');
    await expect(reviewValue(m, t.district)).toHaveText('深水埗區');
    await scrollReviewToEnd(m);
    await expect(topRoute(m).getByRole('button', { name: t.confirm })).toBeVisible();
  });

  test('address options that cannot be read say so; Retry reads them again', async ({ page }, info) => {
    let refused = 0;
    // Must be in place before the module opens, or the first read could get through. The counter
    // is compared before it is raised: the first request sees 0 and is aborted, the one from Retry
    // sees 1 and falls through to normal handling.
    await page.route(ADDRESS_FILE, (route) =>
      refused++ === 0 ? route.abort('connectionreset') : route.fallback(),
    );
    const m = await openModule(page, { token: testToken(info), route: 'DeliveryView' });
    const alert = topRoute(m).getByRole('alert');
    await expect(alert).toContainText('We could not load the list of regions and districts.');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(topRoute(m).getByLabel('Region*')).toBeVisible();
    await expect(topRoute(m).getByRole('alert')).toHaveCount(0);
  });
});

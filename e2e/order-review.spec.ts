/*
 * Takes an order from the plan screen through the identity form to the review and compares what
 * the review shows with what the steps entered. The branch decides the path: a new SIM passes
 * through the delivery form, an existing one goes straight to the review. The two edits differ as
 * well, as a plan edit returns to the review with the new price while an identity edit puts a
 * second review on the stack. Plans opened without a port-in flow end in a dialog instead.
 */
import { submitKYCForm } from './kycSteps';
import {
  ADDRESS_EN,
  choosePlan,
  confirmReview,
  fillDelivery,
  orderTexts,
  planCard,
  scrollReviewToEnd,
  walkToPlans,
} from './orderSteps';
import { testToken } from './portInSteps';
import {
  expect,
  expectAccessible,
  expectTopRoute,
  openModule,
  test,
  topRoute,
  type ModuleUnderTest,
} from './support/module';

/** The review's rows as "title: value", group by group, as the customer reads them. */
async function reviewRows(m: ModuleUnderTest, group: string): Promise<string[]> {
  // Each dt is paired with the element right after it. A missing or empty value gives "Chinese
  // name: " with nothing behind it, so a row left blank still counts as a row.
  return topRoute(m)
    .getByRole('region', { name: group })
    .locator('dt')
    .evaluateAll((terms) =>
      terms.map((term) => `${term.textContent}: ${term.nextElementSibling?.textContent ?? ''}`),
    );
}

test.describe('plan, identity form, delivery and review', () => {
  test('new SIM: the identity form leads to an empty delivery form; the review shows it all; a plan edit shows at once', async ({
    page,
  }, info) => {
    const m = await walkToPlans(page, { token: testToken(info) }, { fromStart: true });
    await choosePlan(m, { plan: 'month30', autoRenew: true });
    await expectTopRoute(m, 'KYCFormView');
    // The form takes the first day the calendar offers, which changes from run to run. The chosen
    // day is therefore handed back and compared with the review's row.
    const { cutOverDate } = await submitKYCForm(m, { plan: 'postpaid' });
    await expectTopRoute(m, 'DeliveryView');
    await expect(topRoute(m).getByLabel('Street*')).toHaveValue('');
    await fillDelivery(m);

    // Whole lists are compared, so an extra, missing or moved row fails. The number was typed as
    // A1234563 and is shown as the field reshaped it, A123456(3).
    expect(await reviewRows(m, 'Personal information')).toEqual([
      'English name: CHAN TAI MAN',
      'Chinese name: ',
      'Identity document: HKID\nA123456(3)',
      'E-mail address: chan.taiman@example.com',
    ]);
    await expect(
      topRoute(m)
        .getByRole('region', { name: 'Personal information' })
        .getByRole('img', { name: 'Identity document' }),
    ).toBeVisible();
    expect(await reviewRows(m, 'Port-in details')).toEqual([
      'Mobile number to port in: +852 92345678',
      'Current plan type: Postpaid (monthly plan)',
      'Current operator: Harbour Mobile',
      'New operator: ZembloSIM',
      `Cut-over date*: ${cutOverDate}`,
      'Cut-over time*: 12:00 - 14:00',
    ]);
    // The locator is kept and used again after the plan edit, when it finds the region of the
    // review then on top. Its text runs together without spaces, as in "1 month$98", because
    // neighbouring elements are joined.
    const purchase = topRoute(m).getByRole('region', { name: 'Your plan' });
    await expect(purchase).toContainText('5G 30GB + 1,000 Local MinutesValid for 1 month$98');
    await expect(purchase).toContainText('Total$98');
    // The five titles are matched by position with the address lines: the first line belongs to
    // Flat / Room, the fifth to Street*.
    expect(await reviewRows(m, 'Delivery address')).toEqual([
      ...['Flat / Room', 'Floor', 'Block', 'Building / Estate*', 'Street*'].map(
        (title, i) => `${title}: ${ADDRESS_EN.lines[i]}`,
      ),
      'Region*: Hong Kong Island',
      'District*: Wan Chai',
    ]);
    await expectAccessible(page);

    await purchase.getByRole('button', { name: 'Edit' }).click();
    await expectTopRoute(m, 'ProductPlanView');
    // The plan screen must open with the earlier choice, month30 with renewal on, and not as a
    // fresh one.
    await expect(planCard(m, 'month30')).toHaveAttribute('aria-pressed', 'true');
    await expect(topRoute(m).getByRole('switch', { name: 'Automatic renewal' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Choosing again leads directly back to the review, with no second pass through the identity
    // and delivery forms, and the total goes from $98 to $148.
    await choosePlan(m, { plan: 'month100' });
    await expectTopRoute(m, 'PersonalInfoView');
    await expect(purchase).toContainText('5G 100GB + Unlimited Local Minutes');
    await expect(purchase).toContainText('Total$148');
    await confirmReview(m);
  });

  test('existing SIM, prepaid, zh on iOS: straight to the review with no delivery; the identity edit stacks a fresh review', async ({
    page,
  }, info) => {
    const t = orderTexts('zh');
    const m = await walkToPlans(
      page,
      { token: testToken(info), lang: 'zh', platform: 'ios' },
      { branch: 'existingSim' },
    );
    await choosePlan(m, { plan: 'day1', lang: 'zh' });
    await submitKYCForm(m, { plan: 'prepaid', lang: 'zh' });
    await expectTopRoute(m, 'PersonalInfoView');
    const review = topRoute(m);
    await expect(review.getByRole('heading', { name: t.reviewTitle })).toBeVisible();
    // Checked once the review's heading is visible, since a count of zero would also hold before
    // the screen is drawn.
    await expect(review.getByRole('region', { name: '送遞地址' })).toHaveCount(0);
    const sim = review.getByRole('region', { name: '攜號轉台資料' });
    // arrayContaining accepts these rows in any order and among others, unlike the full lists
    // compared in the test before.
    expect(await reviewRows(m, '攜號轉台資料')).toEqual(
      expect.arrayContaining([
        '將被取代的號碼: +852 61114444',
        '現有計劃類別: 儲值卡',
        'SIM 卡號碼: 8985203000123456789',
      ]),
    );
    await expect(sim.getByRole('img', { name: 'SIM 卡號碼' })).toBeVisible();
    await expect(review.getByRole('region', { name: '你的計劃' })).toContainText('總數$18');
    await scrollReviewToEnd(m);
    await expect(review.getByRole('button', { name: t.confirm })).toBeVisible();
    await expectAccessible(page);

    await sim.getByRole('button', { name: t.edit }).click();
    await expectTopRoute(m, 'KYCFormView');
    // Submit is pressed without filling anything in, so the form must have come back with its
    // earlier values.
    await topRoute(m).getByRole('button', { name: '提交' }).click();
    await expectTopRoute(m, 'PersonalInfoView');
    // Counted over the whole frame and not on the top screen: the first review stays in the stack
    // under the new one.
    await expect(m.frame.locator('section[data-route="PersonalInfoView"]')).toHaveCount(2);
    await confirmReview(m, { lang: 'zh' });
  });

  for (const [lang, platform, leave] of [
    ['en', 'android', 'Leave port-in'],
    ['zh', 'ios', '離開攜號轉台'],
  ] as const) {
    test(`${lang}: plans opened by the host with no port-in flow end, after the identity form, in a message with the way out`, async ({
      page,
    }, info) => {
      const m = await openModule(page, { token: testToken(info), route: 'ProductPlanView', lang, platform });
      // The plan screen is the start route here, so no number or operator has been entered before
      // the identity form is submitted.
      await choosePlan(m, { plan: 'month30', lang });
      await submitKYCForm(m, { plan: 'postpaid', lang });
      const dialog = m.frame.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      await expectAccessible(page);
      await dialog.getByRole('button', { name: leave }).click();
      // Other commands and other fields are allowed here; it is enough that an EXIT turns up among
      // them.
      await expect.poll(() => m.commands()).toContainEqual(expect.objectContaining({ name: 'EXIT' }));
    });
  }
});

/*
 * Walks to the list of a customer's numbers and checks what it shows for a full profile, an empty
 * one, one with an error code, and lookups that fail. The count of getUserProfile requests ties
 * the cases together: one for a normal visit, none on coming back, one more for a Retry. Faults
 * are passed to walkToSelection as a function, because they have to be in place when the list
 * first asks for its data.
 */
import { EN, openSelection, testToken, walkToSelection } from './portInSteps';
import { expect, expectAccessible, expectTopRoute, test, topRoute } from './support/module';

test.describe('number selection', () => {
  test('lists the brand-new SIM and the numbers that have one; each entry opens its branch', async ({
    page,
  }, info) => {
    const token = testToken(info);
    const m = await walkToSelection(page, { token });
    const screen = topRoute(m);
    await expect(screen.getByRole('heading', { name: EN.newSimHeading })).toBeVisible();
    await expect(screen.getByRole('heading', { name: EN.replaceHeading })).toBeVisible();
    const entries = screen.getByRole('listitem');
    // The array fixes the number of entries and their order as well as their texts. The patterns
    // are anchored at both ends, and the number stands in each entry twice, before and after its
    // status.
    await expect(entries).toHaveText([
      EN.newSimItem,
      /^61112222\s*Active\s*61112222$/,
      /^61113333\s*Suspended\s*61113333$/,
      /^61114444\s*Active\s*61114444$/,
    ]);
    await expectAccessible(page);

    // The brand back end gets the token in the query; one lookup per screen.
    const lookups = await m.requests('getUserProfile');
    // The count is taken before anything is opened, as the base for the same check at the end of
    // the test. toMatchObject lets the query carry other parameters beside the token.
    expect(lookups).toHaveLength(1);
    expect(lookups[0]!.query).toMatchObject({ token });

    await screen.getByRole('button', { name: /61113333/ }).click();
    await expectTopRoute(m, 'SimPortInToExistingSimView');
    await expect(topRoute(m).getByRole('heading', { name: 'Port in your number' })).toBeVisible();
    // Diagnostic lines show numbers masked.
    expect(m.consoleLines).toContain('6111**** SUSPENDED');
    await topRoute(m).getByRole('button', { name: EN.back }).click();

    await expectTopRoute(m, 'MrtListSelectionView');
    // Locators are looked up anew at each use, so entries finds the list again once its screen is
    // back on top.
    await expect(entries).toHaveCount(4);
    await screen.getByRole('button', { name: EN.newSimItem }).click();
    await expectTopRoute(m, 'SimPortInToNewSimView');
    await expect(topRoute(m).getByRole('heading', { name: 'Port in to a new SIM' })).toBeVisible();
    expect(m.consoleLines).toContain('Brand new SIM');

    await m.hostSend('canGoBack');
    await expectTopRoute(m, 'MrtListSelectionView');
    await expect(entries).toHaveCount(4);
    // The list has been returned to twice, once by the Back button and once by the host's back
    // key, and still there has been a single lookup.
    expect(await m.requests('getUserProfile')).toHaveLength(1);
  });

  test('a customer without numbers sees only the brand-new SIM', async ({ page }, info) => {
    const m = await openSelection(page, { token: testToken(info, 'new-customer'), lang: 'zh' });
    const screen = topRoute(m);
    await expect(screen.getByRole('listitem')).toHaveText(['攜號轉台至全新 Zemblo SIM，送貨上門']);
    await expect(screen.getByRole('heading', { name: '全新 SIM 卡' })).toBeVisible();
    // A count of zero is also true of a screen still loading, which is why the entry and the other
    // heading are awaited first.
    await expect(screen.getByRole('heading', { name: '取代我 Zemblo SIM 上的號碼' })).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a profile with a non-zero code shows it in the system message, whose one option leaves', async ({
    page,
  }, info) => {
    const m = await openSelection(page, { token: testToken(info, 'profile-error'), platform: 'ios' });
    const notice = m.frame.getByRole('alertdialog', { name: 'System message' });
    await expect(notice).toContainText(
      'Code: 2001, Customer profile is not available. Please contact customer service.',
    );
    await expect(notice.getByRole('button')).toHaveText(['Leave']);
    // The list is drawn behind the notice all the same.
    await expect(topRoute(m).getByRole('listitem')).toHaveCount(1);
    await expectAccessible(page);

    await notice.getByRole('button', { name: 'Leave' }).click();
    // The command may arrive a moment after the click, hence the poll. The whole list is compared,
    // so leaving twice would fail.
    await expect.poll(() => m.commands()).toEqual([{ name: 'EXIT', id: '' }]);
    expect(m.consoleLines).toContain('Selected value 1');
  });

  test('a dropped profile lookup is told in Chinese with one "Retry", which loads the list', async ({
    page,
  }, info) => {
    const token = testToken(info);
    // With no times given, the fault stays until it is reset further down. The next test uses
    // times: 1 and needs no reset.
    const m = await walkToSelection(page, { token, lang: 'zh' }, (m) =>
      // Chromium sends a request again by itself after one reset, so every lookup is cut off.
      m.fault({ operation: 'getUserProfile', dropConnection: true }),
    );
    const screen = topRoute(m);
    await expect(screen.getByRole('alert')).toHaveText(/未能連接我們的服務/);
    await expect(m.frame.getByRole('button', { name: /retry/i })).toHaveCount(1);
    // This is Chromium's own message for a failed fetch, which must not reach the customer in
    // place of the translated one.
    await expect(m.frame.getByText('Failed to fetch')).toHaveCount(0);
    await expect(screen.getByRole('listitem')).toHaveCount(0);
    await expectAccessible(page);

    await m.fault({ operation: 'getUserProfile', reset: true });
    // The browser may have repeated the cut-off request, so the number of failed lookups is not
    // fixed. It is read after the fault is lifted and before the tap, and Retry must add exactly
    // one.
    const before = (await m.requests('getUserProfile')).length;
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByRole('listitem')).toHaveCount(4);
    expect(await m.requests('getUserProfile')).toHaveLength(before + 1);
  });

  test('five taps on Retry load the list once and open nothing from it', async ({ page }, info) => {
    const token = testToken(info);
    const m = await walkToSelection(page, { token }, (m) =>
      m.fault({ operation: 'getUserProfile', status: 500, times: 1 }),
    );
    const screen = topRoute(m);
    // All five clicks land on the same spot. Once the list is drawn, a late one could hit an entry
    // there, so the route is checked after the entries have appeared.
    await screen.getByRole('button', { name: 'Retry' }).click({ clickCount: 5 });
    await expect(screen.getByRole('listitem')).toHaveCount(4);
    await expectTopRoute(m, 'MrtListSelectionView');
    // One lookup that failed with 500 and one from Retry; a request for each tap would make six.
    expect(await m.requests('getUserProfile')).toHaveLength(2);
    // A single tap afterwards must still work, so the extra taps may not be ignored by leaving the
    // list blocked.
    await screen.getByRole('button', { name: EN.newSimItem }).click();
    await expectTopRoute(m, 'SimPortInToNewSimView');
  });
});

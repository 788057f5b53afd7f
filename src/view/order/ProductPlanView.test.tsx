/*
 * Mounts the real plan screen in a Navigator and works it as a user does, through buttons and
 * switches found by role, while a spy on getProductPlans supplies the catalogue. Outcomes are read
 * from three places: the drawn page, the navigator's page stack and the journey stores. Settings
 * and earlier choices have to be in place before the screen opens, because the entries are built
 * from them when the catalogue arrives. Those stores outlive a single render, so they are emptied
 * after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../channel/testing/fakeHost';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { Navigator, NavigatorView } from '../../shell/navigator';
import { OverlayLayer } from '../../ui/overlay';
import { loadTexts, settle, useDesignScreen } from '../../ui/testing/componentSetup';
import type { APIResponse } from '../../model/APIResponse';
import type { Plan, ProductPlanResponse } from '../../model/external/ProductPlanResponse';
import { SingleProduct } from '../../model/internal/ProductType';
import { RequestFailure } from '../../provider/RequestFailure';
import { MNPRepository } from '../../repository/MNPRepository';
import {
  GLOBAL_VALUES_LANGUAGE,
  GLOBAL_VALUES_PRODUCT_PLAN_PROMOTION,
  GlobalValues,
} from '../../values/GlobalValues';
import { FakeIdentityForm } from './testing/FakeIdentityForm';
import { envelope, noData } from '../../model/testing/envelope';
import { ProductPlanView } from './ProductPlanView';
import { clearJourney } from '../../journey/session';
import { emptyDelivery, readDelivery, storeDelivery } from '../../journey/delivery';
import { readPlans, storePlans } from '../../journey/plans';
import { storePortIn } from '../../journey/portIn';

/**
 * The unit words begin with a space because validityText puts the value and the word together
 * without one: '7' and ' days' give "Valid for 7 days".
 */
const TEXTS = {
  BUTTON_BACK: 'Back',
  BUTTON_NEXT: 'Next',
  BUTTON_RETRY: 'Try again',
  DESCRIPTION_PREFIX_VALID_FOR: 'Valid for',
  ERROR_MESSAGE_NO_CONNECTION: 'No connection',
  ERROR_MESSAGE_PLAN_LIST_UNAVAILABLE: 'Plans unavailable',
  ERROR_MESSAGE_REQUEST_FAILED: 'Failed on our side',
  ERROR_MESSAGE_REQUEST_REFUSED: 'Check your details',
  HINTS_BEST_PRICE: 'Getting plans',
  HINTS_PICK_PLAN: 'Choose a plan',
  STATE_WAITING: 'Loading…',
  TITLE_TOGGLE_SWITCH_AUTO_RENEWAL: 'Automatic renewal',
  BANNER_TITLE_PLAN_SELECTION: 'Special offer',
  single_day: ' day',
  plural_day: ' days',
  single_month: ' month',
  plural_month: ' months',
};

/**
 * Builds a plan that passes every check of isOfferable. The overrides are spread last, so a test
 * can replace a single field, even with null, and leave the others valid.
 */
function plan(id: string, fields: Partial<Plan> = {}): Plan {
  return {
    descEn: `Plan ${id}`,
    descZh: `計劃 ${id}`,
    value: '1',
    unit: 'month',
    unitprice: 98,
    productIdZembloSim: id,
    ...fields,
  };
}

const catalogue = (plans: Plan[]): ProductPlanResponse => ({
  plans,
  status: { code: 0, description: null, reference: null },
});

/**
 * The three prices differ, so a stored price also tells which plan was taken: 148 can only be B.
 */
const PLANS = [plan('A', { unitprice: 48 }), plan('B', { unitprice: 148 }), plan('C', { unitprice: 388 })];

/**
 * An Error stands for a request that rejects; anything else is the response it resolves with.
 */
type Answer = APIResponse<ProductPlanResponse> | Error;

let host: FakeHost;

beforeAll(() => loadTexts(TEXTS));
beforeEach(() => {
  useDesignScreen();
  host = new FakeHost().answer('goto', { result: true });
  ZemblosimChannel.use(host.channel);
});
// The page is unmounted before its stores are emptied. A choice left behind would come back
// selected in the next test, since planEntries restores it by product identifier.
afterEach(() => {
  cleanup();
  clearJourney();
  GlobalValues.settingValues.clear();
});

/**
 * Opens the plan screen on top of an opener page and returns without settling, so the caller
 * decides when the answer may arrive. A null argument means the order flow; any other value except
 * undefined means editing.
 */
function open(answers: Answer[] = [envelope(catalogue(PLANS))], argument: unknown = null) {
  const queue = [...answers];
  const request = vi.spyOn(MNPRepository.prototype, 'getProductPlans').mockImplementation(() => {
    // Answers are used up in order and the last one repeats. With [failure, catalogue] the first
    // request fails, and the second and all later ones get the catalogue.
    const answer = queue.length > 1 ? queue.shift()! : queue[0]!;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  const navigator = new Navigator({
    Opener: () => <p>opener</p>,
    ProductPlanView: () => <ProductPlanView />,
    KYCFormView: () => <FakeIdentityForm />,
    DeliveryView: () => <p>delivery</p>,
    PersonalInfoView: () => <p>review</p>,
  });
  // The opener goes in first so that closing the plan screen has a page to return to.
  void navigator.pushNamed('Opener');
  void navigator.pushNamed('ProductPlanView', argument);
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayLayer />
    </>,
  );
  return { request, navigator };
}

/**
 * A card's accessible name runs on into its validity and price, so tests match the start of it
 * with a pattern such as /^Plan A/.
 */
const card = (name: RegExp | string) => screen.getByRole('button', { name });
const next = () => screen.getByRole('button', { name: 'Next' });
/**
 * Reads only the name element of each pressed card, which keeps validity and price out of the
 * comparison.
 */
const chosenCards = () =>
  screen
    .queryAllByRole('button', { pressed: true })
    .map((button) => button.querySelector('.zs-plan-name')!.textContent);
// Notices of earlier tests may still be up: the latest one is this test's.
const latestNotice = () => [...document.querySelectorAll('.zs-snackbar-text')].at(-1)?.textContent;
const stored = () => readPlans().chosen;

/**
 * Clicks and then settles, so the effects can be checked at once. Tests of a double tap call
 * fireEvent.click directly, to leave no pause between the two clicks.
 */
async function press(element: HTMLElement) {
  fireEvent.click(element);
  await settle();
}

describe('ProductPlanView', () => {
  it('shows one card per plan in catalogue order, with validity and whole price, names as plain text', async () => {
    open([
      envelope(
        catalogue([
          plan('D0', { value: '0', unit: 'day', unitprice: 0 }),
          plan('D1', { descEn: '<b>One</b> day', value: '1', unit: 'day', unitprice: 18 }),
          plan('D7', { value: '7', unit: 'day', unitprice: 48 }),
          plan('M2', { value: '2', unit: 'month', unitprice: 698 }),
        ]),
      ),
    ]);
    await settle();
    // Zero takes the singular word because validityText uses it for every value below 2, hence "0
    // day" beside "7 days".
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      'Plan D0Valid for 0 dayHK$0',
      '<b>One</b> dayValid for 1 dayHK$18',
      'Plan D7Valid for 7 daysHK$48',
      'Plan M2Valid for 2 monthsHK$698',
    ]);
    // The tags in D1's name must appear as characters; a b element in the page would mean the name
    // was parsed as markup.
    expect(document.querySelector('b')).toBeNull();
    expect(readPlans().catalogue).not.toBeNull();
  });

  // The language is set before opening because each entry's name is fixed when the catalogue is
  // turned into entries, not when a card is drawn.
  it('names plans in Chinese when the language is zh', async () => {
    GlobalValues.settingValues.set(GLOBAL_VALUES_LANGUAGE, 'zh');
    open();
    await settle();
    expect(card(/^計劃 A/)).toBeTruthy();
  });

  // Each row spoils exactly one field, so each condition of isOfferable is tested alone. '1.5'
  // fails because only digits are accepted.
  it.each([
    ['a validity that is not a whole number', { value: '1.5' }],
    ['a validity that is no number', { value: 'one' }],
    ['no validity', { value: null }],
    ['no unit', { unit: null }],
    ['a price with cents', { unitprice: 98.5 }],
    ['no price', { unitprice: null }],
    ['no product identifier', { productIdZembloSim: null }],
  ])('leaves out a plan with %s', async (_name, fields) => {
    // The spoilt plan sits between two good ones, which shows that the plans after it are still
    // listed and keep their order.
    open([envelope(catalogue([plan('A'), plan('X', fields), plan('C')]))]);
    await settle();
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent?.slice(0, 6))).toEqual([
      'Plan A',
      'Plan C',
    ]);
  });

  it('keeps one plan chosen at a time; tapping the chosen one leaves none and Next inactive', async () => {
    open();
    await settle();
    expect(next().getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByRole('switch')).toBeNull();

    await press(card(/^Plan A/));
    expect(chosenCards()).toEqual(['Plan A']);
    expect(screen.getByRole('switch', { name: 'Automatic renewal' })).toBeTruthy();
    expect(next().getAttribute('aria-disabled')).toBeNull();

    await press(card(/^Plan B/));
    expect(chosenCards()).toEqual(['Plan B']);
    expect(screen.getAllByRole('switch')).toHaveLength(1);

    // The second tap on B switches it off. onControl has already cleared every entry by then, so
    // nothing is left chosen.
    await press(card(/^Plan B/));
    expect(chosenCards()).toEqual([]);
    expect(next().getAttribute('aria-disabled')).toBe('true');
    // An inactive Next is marked with aria-disabled but still takes the click, and answers it with
    // the hint.
    await press(next());
    expect(latestNotice()).toBe('Choose a plan');
  });

  it('switching renewal keeps the card chosen; Next stores that entry and opens the identity form', async () => {
    const { navigator } = open();
    await settle();
    await press(card(/^Plan B/));
    await press(screen.getByRole('switch', { name: 'Automatic renewal' }));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(chosenCards()).toEqual(['Plan B']);

    // The same button is clicked twice before anything settles; the page stack must still show a
    // single identity form.
    const button = next();
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(navigator.pages.map((p) => p.name)).toEqual(['Opener', 'ProductPlanView', 'KYCFormView']);
    const choice = stored();
    expect(choice).toHaveLength(1);
    // Next stores copies of the chosen entries, so this checks that copy() keeps the class as well
    // as both flags.
    expect(choice[0]).toBeInstanceOf(SingleProduct);
    expect(choice[0]).toMatchObject({
      selected: true,
      autoRenew: true,
      product: { name: 'Plan B', price: 148, quantity: 1, productId: 'B', description: 'Valid for 1 month' },
    });
  });

  it.each([
    ['new', 'DeliveryView'],
    ['replace', 'PersonalInfoView'],
  ] as const)(
    'after the identity form, flow %s goes on to %s with the delivery values emptied',
    async (flow, route) => {
      storePortIn({ flow });
      // The delivery values are filled in first, so finding them empty at the end proves that they
      // were cleared on the way.
      storeDelivery({
        ...emptyDelivery(),
        building: 'Harbour Court',
        region: 'Hong Kong Island',
        regionKey: 'hong_kong_island',
        district: 'Wan Chai',
        districtKey: 'wan_chai',
      });
      const { navigator } = open();
      await settle();
      await press(card(/^Plan A/));
      await press(next());
      // The button is kept in a variable because the second click below comes after the next page
      // has opened.
      const submit = screen.getByRole('button', { name: 'submit form' });
      await press(submit);
      // A second call from the form while the next page shows opens nothing more.
      fireEvent.click(submit);
      await settle();
      expect(navigator.pages.map((p) => p.name)).toEqual(['Opener', 'ProductPlanView', 'KYCFormView', route]);
      expect(readDelivery()).toEqual(emptyDelivery());
    },
  );

  it("the identity form's Back closes the form; Next then opens it again", async () => {
    const { navigator } = open();
    await settle();
    await press(card(/^Plan A/));
    await press(next());
    await press(screen.getByRole('button', { name: 'form back' }));
    expect(navigator.topName).toBe('ProductPlanView');
    // The plan is not tapped again: the choice survives the visit to the form, so Next is still
    // active.
    await press(next());
    expect(navigator.topName).toBe('KYCFormView');
  });

  it('shows the earlier choice again, matched by product identifier against the new catalogue', async () => {
    // Only the identifier 'C' agrees with the catalogue. The card must read 'Plan C' and not 'old
    // name': the two flags are carried over, while name and price come from the new catalogue.
    const earlier = new SingleProduct(
      { name: 'old name', description: null, price: 1, quantity: 1, productId: 'C' },
      true,
      true,
    );
    storePlans({ chosen: [earlier] });
    open();
    await settle();
    expect(chosenCards()).toEqual(['Plan C']);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(next().getAttribute('aria-disabled')).toBeNull();
  });

  it('drops an earlier choice that the catalogue no longer has', async () => {
    storePlans({
      chosen: [
        new SingleProduct({ name: 'gone', description: null, price: 1, quantity: 1, productId: 'Z' }, true),
      ],
    });
    open();
    await settle();
    expect(chosenCards()).toEqual([]);
  });

  it('edit flow: Next stores the choice and goes back to the opener, never to the identity form', async () => {
    // Passing undefined keeps the default answers, and true serves as the route argument that
    // turns editing on.
    const { navigator } = open(undefined, true);
    await settle();
    await press(card(/^Plan C/));
    const button = next();
    // If the second click closed a page too, the opener would be gone from the stack.
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(navigator.pages.map((p) => p.name)).toEqual(['Opener']);
    expect(stored().map((entry) => entry.product.productId)).toEqual(['C']);
  });

  it('a later tap on the list does not change the stored choice', async () => {
    open();
    await settle();
    await press(card(/^Plan A/));
    await press(next());
    await press(screen.getByRole('button', { name: 'form back' }));
    // Switching renewal changes the screen's own entry. The stored one is a copy made by Next, so
    // its autoRenew stays false until Next is pressed again.
    await press(screen.getByRole('switch'));
    expect(stored()[0]).toMatchObject({ selected: true, autoRenew: false });
  });

  it('Next before the catalogue has come says the plans are on their way', async () => {
    // A promise that never settles keeps the catalogue loading, so Next still has its initial
    // notice. The screen is mounted by hand here because open() would install its own answers.
    vi.spyOn(MNPRepository.prototype, 'getProductPlans').mockReturnValue(new Promise(() => undefined));
    const navigator = new Navigator({ ProductPlanView: () => <ProductPlanView /> });
    void navigator.pushNamed('ProductPlanView');
    render(
      <>
        <NavigatorView navigator={navigator} />
        <OverlayLayer />
      </>,
    );
    await settle();
    expect(screen.getByText('Loading…')).toBeTruthy();
    await press(next());
    expect(latestNotice()).toBe('Getting plans');
  });

  it.each([
    ['a 503', noData<ProductPlanResponse>(503), 'Failed on our side'],
    ['a 404', noData<ProductPlanResponse>(404), 'Failed on our side'],
    ['an unreadable answer', new TypeError('Invalid type: Expected number'), 'Failed on our side'],
    ['a cut connection', new RequestFailure('connection', 'Failed to fetch'), 'No connection'],
  ])(
    '%s is named by its cause, with a way to ask again that shows the plans',
    async (_name, failure, text) => {
      const { request } = open([failure, envelope(catalogue(PLANS))]);
      await settle();
      // The alert's text is the message followed directly by the label of its button.
      expect(screen.getByRole('alert').textContent).toBe(`${text}Try again`);
      expect(screen.queryByText(/Failed to fetch|Invalid type/)).toBeNull();
      // Once loading has failed, Next stays inactive and its notice changes from the waiting hint
      // to the failure.
      await press(next());
      expect(latestNotice()).toBe('Plans unavailable');

      await press(screen.getByRole('button', { name: 'Try again' }));
      // One request came from opening the screen and one from the retry; pressing Next in between
      // sent none.
      expect(request).toHaveBeenCalledTimes(2);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(card(/^Plan A/)).toBeTruthy();
    },
  );

  it('a refused session leaves the telling to the sign-in notice', async () => {
    open([noData<ProductPlanResponse>(401)]);
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('No connection')).toBeNull();
  });

  it('shows the promotion banner only when the setting is present, whatever its value', async () => {
    open();
    await settle();
    expect(screen.queryByRole('heading', { name: 'Special offer' })).toBeNull();
    // The first screen is unmounted so that the second one is the only one searched.
    cleanup();
    // The value is false on purpose: the presence of the key decides, not what it holds.
    GlobalValues.settingValues.set(GLOBAL_VALUES_PRODUCT_PLAN_PROMOTION, false);
    open();
    await settle();
    expect(screen.getByRole('heading', { name: 'Special offer' })).toBeTruthy();
  });
});

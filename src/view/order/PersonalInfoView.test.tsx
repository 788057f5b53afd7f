/*
 * Checks the order review against journey values stored beforehand, from the rows it shows to the
 * pages its buttons open. A case calls journey() to store its values, then open() to push the
 * review onto a real navigator whose other pages are small replacements, and reads the result by
 * heading, row title or page name. The two pure helpers for amounts and scrolling are tested on
 * their own first. Journey values are shared state and are cleared after each case.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../channel/testing/fakeHost';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { Navigator, NavigatorView, useNavigator, useRouteArgument } from '../../shell/navigator';
import { loadTexts, settle, useDesignScreen } from '../../ui/testing/componentSetup';
import { SingleProduct, type ProductType } from '../../model/internal/ProductType';
import { emptyDelivery, storeDelivery, type GivenDelivery } from '../../journey/delivery';
import {
  storeIdentity,
  storePlanKind,
  type IdentityEntry,
  type IdentityForm,
  type PlanKind,
} from '../../journey/identity';
import { storePicture, type PictureKind } from '../../journey/pictures';
import { storePlans } from '../../journey/plans';
import { storePortIn, type PortInRecord } from '../../journey/portIn';
import { clearJourney } from '../../journey/session';
import { FakeIdentityForm } from './testing/FakeIdentityForm';
import { NEW_SIM_ADDRESS } from './testing/journeyValues';
import { moneyText, PersonalInfoView, scrollNearBottomEdge } from './PersonalInfoView';

/**
 * Titles left out of this table appear as their key, which is why some cases look for names such
 * as 'TITLE_EMAIL'. The passport title is Chinese so that it cannot be mistaken for the stored
 * code 'Passport'.
 */
const TEXTS = {
  BUTTON_CONFIRM_INFO: 'Confirm details',
  BUTTON_EDIT: 'Edit',
  BUTTON_IDLE_CONFIRM_PAY: 'Scroll down',
  MESSAGE_POSTPAID: 'Postpaid',
  MESSAGE_PREPAID: 'Prepaid',
  TITLE_ADDRESS_3_STAR: 'Building*',
  TITLE_DELIVERY: 'Delivery address',
  TITLE_DOCUMENT_PROOF: 'Identity document',
  TITLE_ENGLISH_NAME: 'English name',
  TITLE_HKID: 'HK identity card',
  TITLE_PASSPORT: '護照',
  TITLE_REPLACED_NUMBER: 'Number to be replaced',
  TITLE_PERSONAL_INFO: 'Personal information',
  TITLE_PURCHASE: 'Your plan',
  TITLE_SIM_DIGIT: 'SIM card number',
  TITLE_SIM_INFO: 'Port-in details',
  TITLE_TOTAL: 'Total',
};

/**
 * The cases need just a present array, since the view asks for an image address whenever it has
 * bytes and that address is fixed below.
 */
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The id goes into both the name and the product id, so plan('A', 168) shows up as "Plan A".
 */
const plan = (id: string, price: number) =>
  new SingleProduct(
    { name: `Plan ${id}`, description: 'Valid for 1 month', price, quantity: 1, productId: id },
    true,
  );

/**
 * What a case wants stored; what it leaves out is absent from the journey or, for the port-in
 * record, not given.
 */
interface Journey {
  portIn?: Partial<PortInRecord>;
  /**
   * The kind of plan, prepaid or postpaid, as opposed to the chosen products in plans. Inside
   * journey() this name hides the plan() helper.
   */
  plan?: PlanKind;
  plans?: ProductType[];
  pictures?: Partial<Record<PictureKind, Uint8Array>>;
  delivery?: GivenDelivery;
}

/** The journey values of the case, stored as the earlier screens store them. */
function journey(
  { portIn = {}, plan, plans, pictures = {}, delivery }: Journey,
  form: Partial<Record<IdentityEntry, string>> = {},
) {
  // The form and the port-in record are stored on each call, even when empty. The other values are
  // stored just when the case gives them, so that their absence can be tested.
  storeIdentity(new Map(Object.entries(form)) as IdentityForm);
  storePortIn(portIn);
  if (plan) storePlanKind(plan);
  if (plans) storePlans({ chosen: plans });
  // Object.entries widens the keys to string, hence the cast back to the picture kind.
  for (const [kind, bytes] of Object.entries(pictures)) storePicture(kind as PictureKind, bytes);
  if (delivery) storeDelivery(delivery);
}

beforeAll(() => loadTexts(TEXTS));
beforeEach(() => {
  useDesignScreen();
  ZemblosimChannel.use(new FakeHost().answer('goto', { result: true }).channel);
  // A row with a picture asks for an object address. Fixed functions keep the cases independent of
  // whether the DOM environment offers these two.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => {
  cleanup();
  clearJourney();
});

/**
 * Takes the place of the plan screen. The route argument is written into the button's name, so a
 * case that finds "store plan (true)" has also checked what the review passed along.
 */
function PlanEditor() {
  const navigator = useNavigator();
  const edit = useRouteArgument<unknown>();
  return (
    <button
      type="button"
      onClick={() => {
        // Stored before the pop, because the review reads the plans again once this page has
        // closed.
        storePlans({ chosen: [plan('NEW', 12.5)] });
        navigator.pop();
      }}
    >
      store plan ({String(edit)})
    </button>
  );
}

/**
 * Pushes the review before rendering, without awaiting it, so cases settle first. The identity
 * form's replacement offers the "form back" and "submit form" buttons used below.
 */
function open() {
  const navigator = new Navigator({
    PersonalInfoView: () => <PersonalInfoView />,
    KYCFormView: () => <FakeIdentityForm />,
    ProductPlanView: () => <PlanEditor />,
    DeliveryView: () => <p>delivery</p>,
    SimPortInSignView: () => <p>sign</p>,
  });
  void navigator.pushNamed('PersonalInfoView');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Level 2 leaves out the page's own title, which is a level 1 heading.
 */
const groups = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * The nearest section around the heading, so that queries can be limited to one group; several
 * groups have a button named "Edit".
 */
const group = (name: string) => screen.getByRole('heading', { name }).closest('section')!;
/**
 * Gives the values of the rows with this title as a list, so a repeated row would be noticed. It
 * throws when there is no such row, so cases about an absent row query for the title themselves.
 */
const rowValue = (label: string) =>
  screen.getAllByText(label, { selector: 'dt' }).map((dt) => dt.nextElementSibling?.textContent);

describe('money texts', () => {
  // Whole amounts, zero included, have no decimals; 98.456 is rounded to two places.
  it.each([
    [168, '$168'],
    [12.5, '$12.50'],
    [0, '$0'],
    [98.456, '$98.46'],
  ])('%s is shown as %s', (amount, text) => expect(moneyText(amount)).toBe(text));
});

describe('scrollNearBottomEdge', () => {
  // A plain object with the three measures the function reads. A height of 1000 in a window of 500
  // leaves 500 to scroll, and 95 % of that is 475, so 474 falls short and 475 passes. With 500 in
  // 500 there is nothing to scroll and 0 meets the limit of 0.
  const scroller = (top: number, height: number, client: number) =>
    ({ scrollTop: top, scrollHeight: height, clientHeight: client }) as HTMLElement;
  it.each([
    ['at the top of a long page', scroller(0, 1000, 500), false],
    ['just short of 95 %', scroller(474, 1000, 500), false],
    ['at 95 %', scroller(475, 1000, 500), true],
    ['with nothing to scroll', scroller(0, 500, 500), true],
  ])('%s', (_name, element, near) => expect(scrollNearBottomEdge(element)).toBe(near));
});

describe('PersonalInfoView', () => {
  it('new SIM, postpaid: every group with its rows, no SIM number row, the delivery address', async () => {
    journey(
      {
        portIn: { flow: 'new', confirmedNumber: '92345678' },
        plan: 'postpaid',
        pictures: { identity: PICTURE },
        delivery: {
          ...emptyDelivery(),
          building: '<i>Harbour</i> Court',
        },
        plans: [plan('A', 168)],
      },
      {
        docType: 'HKID',
        docNumber: 'A1234563',
        englishName: 'CHAN TAI MAN',
      },
    );
    open();
    await settle();
    expect(groups()).toEqual(['Personal information', 'Port-in details', 'Your plan', 'Delivery address']);
    expect(rowValue('English name')).toEqual(['CHAN TAI MAN']);
    // The document's title and number share one value, separated by a line break.
    expect(rowValue('Identity document')).toEqual(['HK identity card\nA1234563']);
    expect(
      within(group('Personal information')).getByRole('img', { name: 'Identity document' }),
    ).toBeTruthy();
    expect(rowValue('TITLE_CURRENT_MOBILE_NUMBER')).toEqual(['+852 92345678']);
    expect(rowValue('TITLE_CURRENT_MOBILE_PLAN')).toEqual(['Postpaid']);
    expect(screen.queryByText('SIM card number')).toBeNull();
    expect(rowValue('TITLE_RECIPIENT_OPERATOR')).toEqual(['ZembloSIM']);
    // Stored, never typed by the back end or host as markup.
    expect(rowValue('Building*')).toEqual(['<i>Harbour</i> Court']);
    // The angle brackets must come out as text; an element here would mean that the stored value
    // had been rendered as HTML.
    expect(document.querySelector('i')).toBeNull();
    // Absent values show their title alone.
    expect(rowValue('TITLE_EMAIL')).toEqual(['']);
    // With a single plan its price equals the total, so "$168" appears twice and the selector
    // picks out the total.
    expect(
      within(group('Your plan')).getByText('$168', { selector: '.zs-review-total-amount' }),
    ).toBeTruthy();
  });

  it('lists the delivery address in the order it was asked for, each entry under its title', async () => {
    journey({ portIn: { flow: 'new' }, delivery: NEW_SIM_ADDRESS });
    open();
    await settle();
    // Pairs each title with the value after it in page order, so a swapped row or a value under
    // the wrong title fails.
    const rows = [...group('Delivery address').querySelectorAll('dt')].map((dt) => [
      dt.textContent,
      dt.nextElementSibling?.textContent,
    ]);
    expect(rows).toEqual([
      ['TITLE_ADDRESS_0_STAR', 'Flat 12A'],
      ['TITLE_ADDRESS_1_STAR', '3/F'],
      ['TITLE_ADDRESS_2_STAR', 'Block 2'],
      ['Building*', 'Harbour View Court'],
      ['TITLE_ADDRESS_4_STAR', '88 Queen’s Road'],
      ['TITLE_ADDRESS_5_STAR', 'Hong Kong Island'],
      ['TITLE_ADDRESS_6_STAR', 'Central and Western'],
    ]);
  });

  // The digits are stored in both cases, yet they are shown just when the SIM photo is there.
  // Without it the row stays, with an empty value and no picture.
  it.each([
    ['with its SIM photo', PICTURE, ['8985200012345678901'], 1],
    ['without a SIM photo', undefined, [''], 0],
  ])('prepaid %s: the SIM number row', async (_name, picture, values, pictures) => {
    journey(
      {
        portIn: { flow: 'replace' },
        plan: 'prepaid',
        pictures: picture ? { sim: picture } : {},
      },
      { simDigits: '8985200012345678901' },
    );
    open();
    await settle();
    expect(rowValue('TITLE_CURRENT_MOBILE_PLAN')).toEqual(['Prepaid']);
    expect(rowValue('SIM card number')).toEqual(values);
    expect(within(group('Port-in details')).queryAllByRole('img')).toHaveLength(pictures);
    // A replaced SIM needs no delivery.
    expect(groups()).not.toContain('Delivery address');
  });

  it('shows the document type by its title, which a host may override, not by its stored code', async () => {
    // The stored code and the title differ, so showing the code would fail.
    journey({}, { docType: 'Passport', docNumber: 'K12345678' });
    open();
    await settle();
    expect(rowValue('Identity document')).toEqual(['護照\nK12345678']);
  });

  it.each([
    ['replace', ['+852 61114444']],
    ['new', []],
  ] as const)('in the flow %s, the number to be replaced: %j', async (flow, rows) => {
    // The number is stored in both flows; the flow alone decides whether its row appears.
    journey({ portIn: { flow, replacedNumber: '61114444' } });
    open();
    await settle();
    // queryAll returns an empty list for the 'new' flow, where rowValue would throw.
    const shown = screen.queryAllByText('Number to be replaced', { selector: 'dt' });
    expect(shown.map((dt) => dt.nextElementSibling?.textContent)).toEqual(rows);
  });

  it('adds up the plans: $12.50 for a total with cents', async () => {
    journey({ plans: [plan('A', 10), plan('B', 2.5)] });
    open();
    await settle();
    const purchase = within(group('Your plan'));
    // The pattern catches each amount in the group in page order: the two prices, then their sum,
    // 10 + 2.5 = 12.5.
    expect(purchase.getAllByText(/^\$/).map((p) => p.textContent)).toEqual(['$10', '$2.50', '$12.50']);
  });

  it('the plan edit opens the plans in the edit flow and shows the new choice once they close', async () => {
    journey({
      portIn: { flow: 'replace' },
      plans: [plan('A', 168)],
    });
    const navigator = open();
    await settle();
    fireEvent.click(within(group('Your plan')).getByRole('button', { name: 'Edit' }));
    await settle();
    expect(navigator.topName).toBe('ProductPlanView');
    fireEvent.click(screen.getByRole('button', { name: 'store plan (true)' }));
    await settle();
    expect(navigator.topName).toBe('PersonalInfoView');
    expect(within(group('Your plan')).getByText('Plan NEW')).toBeTruthy();
    // Once as the price of the new plan and once as the total, so the total is worked out again as
    // well.
    expect(within(group('Your plan')).getAllByText('$12.50')).toHaveLength(2);
  });

  it('the plan edit does nothing outside the two port-in flows', async () => {
    // No flow is given here, and without one the edit button must leave the review on top.
    journey({ plans: [plan('A', 168)] });
    const navigator = open();
    await settle();
    fireEvent.click(within(group('Your plan')).getByRole('button', { name: 'Edit' }));
    await settle();
    expect(navigator.topName).toBe('PersonalInfoView');
  });

  // Both edit buttons tried here lead to the same identity form, the first ending with Back and
  // the second with its submit button.
  it("the identity edit's Next stacks a fresh review, and its Back re-reads the values", async () => {
    journey({ portIn: { flow: 'new' } }, { englishName: 'OLD' });
    const navigator = open();
    await settle();
    fireEvent.click(within(group('Port-in details')).getByRole('button', { name: 'Edit' }));
    await settle();
    expect(navigator.topName).toBe('KYCFormView');
    // Changed while the form covers the review, which must show the new name after returning.
    storeIdentity(new Map([['englishName', 'NEW']]));
    fireEvent.click(screen.getByRole('button', { name: 'form back' }));
    await settle();
    expect(rowValue('English name')).toEqual(['NEW']);

    fireEvent.click(within(group('Personal information')).getByRole('button', { name: 'Edit' }));
    await settle();
    // The same button is clicked twice before anything settles, and still a single review may be
    // added. The first review and the form stay beneath it, as the page list shows.
    const submit = screen.getByRole('button', { name: 'submit form' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    await settle();
    expect(navigator.pages.map((p) => p.name)).toEqual([
      'PersonalInfoView',
      'KYCFormView',
      'PersonalInfoView',
    ]);
  });

  it('the delivery edit opens the delivery screen', async () => {
    journey({ portIn: { flow: 'new' } });
    const navigator = open();
    await settle();
    fireEvent.click(within(group('Delivery address')).getByRole('button', { name: 'Edit' }));
    await settle();
    expect(navigator.topName).toBe('DeliveryView');
  });

  // No journey values are stored here, so this also shows that the review opens on an empty
  // journey.
  it('Confirm turns on once scrolled to 95 % and stays on when scrolled back', async () => {
    const navigator = open();
    await settle();
    const scroller = screen.getByTestId('close-bar-scroll');
    const metrics = { scrollTop: 0, scrollHeight: 1000, clientHeight: 500 };
    // Replaces the measures on this one element with getters that read the object above, so
    // assigning metrics.scrollTop later moves the page. A scroll event has to follow, since
    // changing the number notifies nobody.
    for (const key of Object.keys(metrics) as (keyof typeof metrics)[]) {
      Object.defineProperty(scroller, key, { configurable: true, get: () => metrics[key] });
    }
    const confirm = () => screen.getByRole('button', { name: /Scroll down|Confirm details/ });
    fireEvent.scroll(scroller);
    await settle();
    expect(confirm().textContent).toBe('Scroll down');
    // Clicking while the button still says "Scroll down" must not leave the page.
    fireEvent.click(confirm());
    await settle();
    expect(navigator.topName).toBe('PersonalInfoView');

    // Past the limit of 475. Going back to 0 afterwards must not turn the button off again.
    metrics.scrollTop = 480;
    fireEvent.scroll(scroller);
    await settle();
    metrics.scrollTop = 0;
    fireEvent.scroll(scroller);
    await settle();
    expect(confirm().textContent).toBe('Confirm details');
    fireEvent.click(confirm());
    await settle();
    expect(navigator.topName).toBe('SimPortInSignView');
  });
});

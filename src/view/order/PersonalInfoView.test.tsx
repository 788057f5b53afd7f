import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../channel/testing/fakeHost';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { Navigator, NavigatorView, useNavigator, useRouteArgument } from '../../component/navigator';
import { loadTexts, settle, useDesignScreen } from '../../component/testing/componentSetup';
import { SingleProduct } from '../../model/internal/ProductType';
import { GlobalValues } from '../../values/GlobalValues';
import { FakeIdentityForm } from './testing/FakeIdentityForm';
import { moneyText, PersonalInfoView, scrollNearBottomEdge } from './PersonalInfoView';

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

const store = GlobalValues.shareValues;
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

const plan = (id: string, price: number) =>
  new SingleProduct(
    { name: `Plan ${id}`, description: 'Valid for 1 month', price, quantity: 1, productId: id },
    true,
  );

function journey(fields: Record<string, unknown>, form: Record<string, string> = {}) {
  store.set('GLOBAL_VALUES_FORM', new Map(Object.entries(form)));
  for (const [key, value] of Object.entries(fields)) store.set(key, value);
}

beforeAll(() => loadTexts(TEXTS));
beforeEach(() => {
  useDesignScreen();
  ZemblosimChannel.use(new FakeHost().answer('goto', { result: true }).channel);
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => {
  cleanup();
  store.clear();
});

function PlanEditor() {
  const navigator = useNavigator();
  const edit = useRouteArgument<unknown>();
  return (
    <button
      type="button"
      onClick={() => {
        store.set('GLOBAL_VALUES_KEY_SELECTED_PLANS', [plan('NEW', 12.5)]);
        navigator.pop();
      }}
    >
      store plan ({String(edit)})
    </button>
  );
}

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

const groups = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const group = (name: string) => screen.getByRole('heading', { name }).closest('section')!;
const rowValue = (label: string) =>
  screen.getAllByText(label, { selector: 'dt' }).map((dt) => dt.nextElementSibling?.textContent);

describe('money texts', () => {
  it.each([
    [168, '$168'],
    [12.5, '$12.50'],
    [0, '$0'],
    [98.456, '$98.46'],
  ])('%s is shown as %s', (amount, text) => expect(moneyText(amount)).toBe(text));
});

describe('scrollNearBottomEdge', () => {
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
        GLOBAL_VALUES_KEY_MNP_FLOW: 'GLOBAL_VALUES_TYPE_MNP_NEWSIM_FLOW',
        GLOBAL_VALUES_FORM_PLAN: 'GLOBAL_VALUES_FORM_PLAN_POSTPAY',
        GLOBAL_VALUES_CONFIRMED_SMS_MRT: '92345678',
        GLOBAL_VALUES_KYC_IMAGE: PICTURE,
        GLOBAL_VALUES_DELIVERY_ADDRESS_3: '<i>Harbour</i> Court',
        GLOBAL_VALUES_KEY_SELECTED_PLANS: [plan('A', 168)],
      },
      {
        FORM_VALUES_KEY_DOC_TYPE: 'HKID',
        FORM_VALUES_KEY_DOC_NUM: 'A1234563',
        FORM_VALUES_KEY_ENGLISH_NAME: 'CHAN TAI MAN',
      },
    );
    open();
    await settle();
    expect(groups()).toEqual(['Personal information', 'Port-in details', 'Your plan', 'Delivery address']);
    expect(rowValue('English name')).toEqual(['CHAN TAI MAN']);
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
    expect(document.querySelector('i')).toBeNull();
    // Absent values show their title alone.
    expect(rowValue('TITLE_EMAIL')).toEqual(['']);
    expect(
      within(group('Your plan')).getByText('$168', { selector: '.zs-review-total-amount' }),
    ).toBeTruthy();
  });

  it.each([
    ['with its SIM photo', PICTURE, ['8985200012345678901'], 1],
    ['without a SIM photo', undefined, [''], 0],
  ])('prepaid %s: the SIM number row', async (_name, picture, values, pictures) => {
    journey(
      {
        GLOBAL_VALUES_KEY_MNP_FLOW: 'GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW',
        GLOBAL_VALUES_FORM_PLAN: 'GLOBAL_VALUES_FORM_PLAN_PREPAY',
        ...(picture ? { GLOBAL_VALUES_SIM_IMAGE: picture } : {}),
      },
      { FORM_VALUES_KEY_SIM_DIGIT: '8985200012345678901' },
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
    journey({}, { FORM_VALUES_KEY_DOC_TYPE: 'Passport', FORM_VALUES_KEY_DOC_NUM: 'K12345678' });
    open();
    await settle();
    expect(rowValue('Identity document')).toEqual(['護照\nK12345678']);
  });

  it.each([
    ['GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW', ['+852 61114444']],
    ['GLOBAL_VALUES_TYPE_MNP_NEWSIM_FLOW', []],
  ])('in the flow %s, the number to be replaced: %j', async (flow, rows) => {
    journey({ GLOBAL_VALUES_KEY_MNP_FLOW: flow, GLOBAL_VALUES_KEY_MNP_REPLACESIM_MRT: '61114444' });
    open();
    await settle();
    const shown = screen.queryAllByText('Number to be replaced', { selector: 'dt' });
    expect(shown.map((dt) => dt.nextElementSibling?.textContent)).toEqual(rows);
  });

  it('adds up the plans: $12.50 for a total with cents', async () => {
    journey({ GLOBAL_VALUES_KEY_SELECTED_PLANS: [plan('A', 10), plan('B', 2.5)] });
    open();
    await settle();
    const purchase = within(group('Your plan'));
    expect(purchase.getAllByText(/^\$/).map((p) => p.textContent)).toEqual(['$10', '$2.50', '$12.50']);
  });

  it('the plan edit opens the plans in the edit flow and shows the new choice once they close', async () => {
    journey({
      GLOBAL_VALUES_KEY_MNP_FLOW: 'GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW',
      GLOBAL_VALUES_KEY_SELECTED_PLANS: [plan('A', 168)],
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
    expect(within(group('Your plan')).getAllByText('$12.50')).toHaveLength(2);
  });

  it('the plan edit does nothing outside the two port-in flows', async () => {
    journey({ GLOBAL_VALUES_KEY_SELECTED_PLANS: [plan('A', 168)] });
    const navigator = open();
    await settle();
    fireEvent.click(within(group('Your plan')).getByRole('button', { name: 'Edit' }));
    await settle();
    expect(navigator.topName).toBe('PersonalInfoView');
  });

  it("the identity edit's Next stacks a fresh review, and its Back re-reads the values", async () => {
    journey(
      { GLOBAL_VALUES_KEY_MNP_FLOW: 'GLOBAL_VALUES_TYPE_MNP_NEWSIM_FLOW' },
      { FORM_VALUES_KEY_ENGLISH_NAME: 'OLD' },
    );
    const navigator = open();
    await settle();
    fireEvent.click(within(group('Port-in details')).getByRole('button', { name: 'Edit' }));
    await settle();
    expect(navigator.topName).toBe('KYCFormView');
    GlobalValues.form()!.set('FORM_VALUES_KEY_ENGLISH_NAME', 'NEW');
    fireEvent.click(screen.getByRole('button', { name: 'form back' }));
    await settle();
    expect(rowValue('English name')).toEqual(['NEW']);

    fireEvent.click(within(group('Personal information')).getByRole('button', { name: 'Edit' }));
    await settle();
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
    journey({ GLOBAL_VALUES_KEY_MNP_FLOW: 'GLOBAL_VALUES_TYPE_MNP_NEWSIM_FLOW' });
    const navigator = open();
    await settle();
    fireEvent.click(within(group('Delivery address')).getByRole('button', { name: 'Edit' }));
    await settle();
    expect(navigator.topName).toBe('DeliveryView');
  });

  it('Confirm turns on once scrolled to 95 % and stays on when scrolled back', async () => {
    const navigator = open();
    await settle();
    const scroller = screen.getByTestId('close-bar-scroll');
    const metrics = { scrollTop: 0, scrollHeight: 1000, clientHeight: 500 };
    for (const key of Object.keys(metrics) as (keyof typeof metrics)[]) {
      Object.defineProperty(scroller, key, { configurable: true, get: () => metrics[key] });
    }
    const confirm = () => screen.getByRole('button', { name: /Scroll down|Confirm details/ });
    fireEvent.scroll(scroller);
    await settle();
    expect(confirm().textContent).toBe('Scroll down');
    fireEvent.click(confirm());
    await settle();
    expect(navigator.topName).toBe('PersonalInfoView');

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

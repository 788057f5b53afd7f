/*
 * Drives the delivery address page as a customer would, through its labels, selects and buttons,
 * and checks what ends up stored and which page is on top. Navigation, overlay, page state and
 * journey storage run for real, while the host channel and the repository's address options are
 * replaced. A case may first put values into the journey or the settings, then calls open(), waits
 * with settle(), and acts through the small helpers. The journey and the settings are shared
 * between cases, so both are cleared after each one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../channel/testing/fakeHost';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { Navigator, NavigatorView } from '../../shell/navigator';
import { OverlayLayer } from '../../ui/overlay';
import { loadTexts, settle, useDesignScreen } from '../../ui/testing/componentSetup';
import type { AddressOption } from '../../model/AddressOption';
import { LocalRepository } from '../../repository/LocalRepository';
import { emptyDelivery, readDelivery, storeDelivery, type GivenDelivery } from '../../journey/delivery';
import { clearJourney } from '../../journey/session';
import { GLOBAL_VALUES_LANGUAGE, GlobalValues } from '../../values/GlobalValues';
import { RequestFailure } from '../../provider/RequestFailure';
import { DeliveryView } from './DeliveryView';

const TEXTS = {
  BUTTON_BACK: 'Back',
  BUTTON_NEXT: 'Next',
  BUTTON_RETRY: 'Retry',
  ERROR_MESSAGE_ADDRESS_OPTIONS_UNAVAILABLE: 'Regions unavailable',
  MESSAGE_CANNOT_EMPTY: 'Required',
  STATE_WAITING: 'Loading…',
  TITLE_ADDRESS_0_STAR: 'Flat',
  TITLE_ADDRESS_1_STAR: 'Floor',
  TITLE_ADDRESS_2_STAR: 'Block',
  TITLE_ADDRESS_3_STAR: 'Building*',
  TITLE_ADDRESS_4_STAR: 'Street*',
  TITLE_ADDRESS_5_STAR: 'Region*',
  TITLE_ADDRESS_6_STAR: 'District*',
};

/**
 * Leaving out child gives null, as for the districts, which have nothing below them.
 */
const option = (
  key: string,
  en: string,
  zh: string,
  child: AddressOption[] | null = null,
): AddressOption => ({
  key,
  en,
  zh,
  child,
});

/**
 * Macau stands before Hong Kong so that taking the first entry instead of the one keyed
 * "hong_kong" would fail. Two regions with different districts let the cases switch region and see
 * the district list change.
 */
const TREE: AddressOption[] = [
  option('macau', 'Macau', '澳門', [option('taipa', 'Taipa', '氹仔', [])]),
  option('hong_kong', 'Hong Kong', '香港', [
    option('island', 'Hong Kong Island', '香港島', [
      option('wan_chai', 'Wan Chai', '灣仔區'),
      option('eastern', 'Eastern', '東區'),
    ]),
    option('kowloon', 'Kowloon', '九龍', [option('sham_shui_po', 'Sham Shui Po', '深水埗區')]),
  ]),
];

/** An address stored earlier, over the empty one the identity form's continuation leaves. */
function stored(address: Partial<GivenDelivery>) {
  // The given entries are spread last, so they win over the empty ones. Entries a case leaves out
  // stay empty, including the region and district names.
  storeDelivery({ ...emptyDelivery(), ...address });
}

beforeAll(() => loadTexts(TEXTS));
beforeEach(() => {
  useDesignScreen();
  ZemblosimChannel.use(new FakeHost().answer('goto', { result: true }).channel);
});
// The language is a setting and not part of the journey, so it needs its own clearing. Otherwise
// the zh case would leave Chinese names for the cases after it.
afterEach(() => {
  cleanup();
  clearJourney();
  GlobalValues.settingValues.clear();
});

/**
 * Opens the page with one answer per options load; the last answer is kept for further loads. With
 * [Error, TREE] the first load finds two entries and takes the Error off, and the second finds one
 * and gets TREE without removing it. Callers must await settle() before looking at the options.
 */
function open(answers: (AddressOption[] | Error)[] = [TREE]) {
  const queue = [...answers];
  const request = vi.spyOn(LocalRepository.prototype, 'getAddressOptions').mockImplementation(() => {
    const answer = queue.length > 1 ? queue.shift()! : queue[0]!;
    // An Error in the list becomes a rejected request and never a resolved value.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  const navigator = new Navigator({
    DeliveryView: () => <DeliveryView />,
    PersonalInfoView: () => <p>review</p>,
  });
  // Pushed before the first render and not awaited; the settle() in the case lets the page and its
  // load finish.
  void navigator.pushNamed('DeliveryView');
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayLayer />
    </>,
  );
  return { request, navigator };
}

/**
 * The intersection type lets a case read value, options and disabled without a cast. The query
 * throws when no field or more than one has the label.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement & HTMLSelectElement;
const next = () => screen.getByRole('button', { name: 'Next' });
/**
 * An inactive Next is marked with aria-disabled and can still be clicked, which the case about
 * missing entries relies on.
 */
const nextActive = () => next().getAttribute('aria-disabled') === null;

/**
 * Sends the whole text as a single input event, replacing what the field held.
 */
async function type(label: string, text: string) {
  fireEvent.input(field(label), { target: { value: text } });
  await settle();
}

/**
 * The value is an option's key, such as 'island', not the name shown.
 */
async function pick(label: string, value: string) {
  fireEvent.change(field(label), { target: { value } });
  await settle();
}

/**
 * The region has to come before the district, because the district select is disabled and empty
 * until a region is chosen.
 */
async function fillRequired() {
  await type('Building*', 'Harbour Court');
  await type('Street*', '1 Harbour Road');
  await pick('Region*', 'island');
  await pick('District*', 'wan_chai');
}

describe('DeliveryView', () => {
  it('offers the regions under "hong_kong" and the districts of the region picked', async () => {
    open();
    await settle();
    // The first, empty text is the select's own blank choice. Macau is missing because just the
    // children of "hong_kong" are offered.
    expect([...field('Region*').options].map((o) => o.text)).toEqual(['', 'Hong Kong Island', 'Kowloon']);
    expect(field('District*').disabled).toBe(true);
    await pick('Region*', 'kowloon');
    expect(field('District*').disabled).toBe(false);
    expect([...field('District*').options].map((o) => o.text)).toEqual(['', 'Sham Shui Po']);
  });

  it('Next needs lines 3 and 4, a region and a district; lines 0 to 2 are stored empty', async () => {
    const { navigator } = open();
    await settle();
    await fillRequired();
    expect(nextActive()).toBe(true);

    // The same element is clicked twice with no settle between, like a quick double tap. The page
    // list below must still hold a single review.
    const button = next();
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(navigator.pages.map((p) => p.name)).toEqual(['DeliveryView', 'PersonalInfoView']);
    expect(readDelivery()).toEqual({
      flat: '',
      floor: '',
      block: '',
      building: 'Harbour Court',
      street: '1 Harbour Road',
      region: 'Hong Kong Island',
      regionKey: 'island',
      district: 'Wan Chai',
      districtKey: 'wan_chai',
    });
  });

  it('Next leaves every entry under its shared key, in the order the host and the log lines see them', async () => {
    open();
    await settle();
    await type('Flat', '12B');
    await type('Floor', '3/F');
    await type('Block', 'A');
    await fillRequired();
    fireEvent.click(next());
    await settle();
    // Comparing arrays of pairs checks the order as well as the content, and an extra shared value
    // would fail too. Each key is written before its name.
    expect([...GlobalValues.shareValues]).toEqual([
      ['GLOBAL_VALUES_DELIVERY_ADDRESS_0', '12B'],
      ['GLOBAL_VALUES_DELIVERY_ADDRESS_1', '3/F'],
      ['GLOBAL_VALUES_DELIVERY_ADDRESS_2', 'A'],
      ['GLOBAL_VALUES_DELIVERY_ADDRESS_3', 'Harbour Court'],
      ['GLOBAL_VALUES_DELIVERY_ADDRESS_4', '1 Harbour Road'],
      ['GLOBAL_VALUES_DELIVERY_REGION_KEY', 'island'],
      ['GLOBAL_VALUES_DELIVERY_REGION', 'Hong Kong Island'],
      ['GLOBAL_VALUES_DELIVERY_DISTRICT_KEY', 'wan_chai'],
      ['GLOBAL_VALUES_DELIVERY_DISTRICT', 'Wan Chai'],
    ]);
  });

  // The changes are functions so that they run after the form is filled, not while the table is
  // built. Spaces alone count as an empty line.
  it.each([
    ['line 3 cleared', () => type('Building*', '')],
    ['line 4 left as spaces', () => type('Street*', '   ')],
    ['another region picked', () => pick('Region*', 'kowloon')],
  ])('turns Next inactive at once with %s', async (_name, change) => {
    open();
    await settle();
    await fillRequired();
    await change();
    expect(nextActive()).toBe(false);
  });

  it('another region clears the district; Next comes back once a district of it is picked', async () => {
    open();
    await settle();
    await fillRequired();
    await pick('Region*', 'kowloon');
    expect(field('District*').value).toBe('');
    await pick('District*', 'sham_shui_po');
    expect(nextActive()).toBe(true);
  });

  it('an inactive Next marks what is missing', async () => {
    open();
    await settle();
    await type('Building*', 'Harbour Court');
    // Nothing is marked before the first tap on Next, even though three entries are missing.
    expect(screen.queryByText('Required')).toBeNull();
    fireEvent.click(next());
    await settle();
    // The building is typed, so the street, the region and the district are left: three marks.
    // Picking a region removes its mark without another tap on Next, which leaves two.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    await pick('Region*', 'island');
    expect(screen.getAllByText('Required')).toHaveLength(2);
  });

  it('stores the Chinese names beside the keys when the language is zh', async () => {
    GlobalValues.settingValues.set(GLOBAL_VALUES_LANGUAGE, 'zh');
    open();
    await settle();
    await fillRequired();
    fireEvent.click(next());
    await settle();
    expect(readDelivery()).toMatchObject({ region: '香港島', district: '灣仔區', districtKey: 'wan_chai' });
  });

  it('opened again shows the stored address once the options are there, with Next active', async () => {
    // Just the keys are stored for region and district, so the selects must be restored from the
    // keys and not from the names.
    stored({
      flat: '12B',
      floor: '3/F',
      block: 'A',
      building: 'Harbour Court',
      street: '1 Harbour Road',
      regionKey: 'island',
      districtKey: 'eastern',
    });
    open();
    await settle();
    expect(['Flat', 'Floor', 'Block', 'Building*', 'Street*'].map((label) => field(label).value)).toEqual([
      '12B',
      '3/F',
      'A',
      'Harbour Court',
      '1 Harbour Road',
    ]);
    expect(field('Region*').value).toBe('island');
    expect(field('District*').value).toBe('eastern');
    expect(nextActive()).toBe(true);
  });

  // An unknown region also drops the district, even though 'wan_chai' exists in the tree, since
  // districts are looked up under the region. An unknown district leaves its region chosen.
  it.each([
    ['a region', 'atlantis', 'wan_chai', '', ''],
    ['a district', 'island', 'atlantis', 'island', ''],
  ])(
    'a stored key of %s that matches no option counts as not chosen',
    async (_n, region, district, shownRegion, shownDistrict) => {
      stored({
        building: 'Harbour Court',
        street: '1 Harbour Road',
        regionKey: region,
        districtKey: district,
      });
      open();
      await settle();
      expect(field('Region*').value).toBe(shownRegion);
      expect(field('District*').value).toBe(shownDistrict);
      expect(nextActive()).toBe(false);
    },
  );

  it('a failed options load says so; Retry reads them again', async () => {
    // The view draws its failure panel for a RequestFailure, so this plain Error has to be turned
    // into one before it gets there. Its raw message must not reach the customer.
    const { request } = open([new Error('HTTP 404'), TREE]);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Regions unavailable');
    expect(screen.queryByText('HTTP 404')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // One load on opening and one from Retry.
    expect(request).toHaveBeenCalledTimes(2);
    expect(field('Region*')).toBeTruthy();
  });

  it('a refused session leaves the telling to the sign-in notice', async () => {
    open([new RequestFailure('session', 'HTTP 401', 401)]);
    await settle();
    // The view draws nothing in place of the selects for this kind of failure, so no alert appears
    // and no Retry is offered.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

/*
 * Runs KYCFormState against the real journey store, with only the back end, the camera and the
 * navigator mocked. The store is seeded first, then the form is opened, filled and changed, and
 * the outcome is read from the latest Submit button info or, after a tap, from the store. Since
 * the form reads parts of the store in its constructor and the rest while restoring, whatever a
 * test seeds must be stored before openForm runs. Real timers are used, and the seeded number is
 * already accepted, so completeness does not depend on a back-end check.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ZSActiveBlocInfo,
  ZSDeactiveBlocInfo,
  type ZSButtonBlocInfo,
} from '../../ui/button/ZSButtonBlocInfo';
import { loadTexts } from '../../ui/testing/componentSetup';
import type { Status } from '../../model/external/GenericResponse';
import type { OrderWindow } from '../../model/external/PortInResponse';
import { compactText, hongKongToday, isoText } from '../../util/calendarDay';
import {
  clearIdentity,
  readIdentity,
  readPlanKind,
  storeIdentity,
  storePlanKind,
  type IdentityEntry,
  type IdentityForm,
} from '../../journey/identity';
import { readPicture, storePicture } from '../../journey/pictures';
import { clearJourney } from '../../journey/session';
import { storeVerification } from '../../journey/verification';
import { GlobalValues } from '../../values/GlobalValues';
import { envelope } from '../../model/testing/envelope';
import type { PhotoDocument } from '../../platform/photoGuide';
import { KYCFormState, type KYCFormBackEnd } from './KYCFormState';

/**
 * A zero timeout fires after the promise callbacks already queued, so answers such as the order
 * window have been handled when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * The two pictures differ in their last byte and are separate arrays, so a test can tell which one
 * ended up in which place.
 */
const DOCUMENT = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
const JACKET = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]);
const today = hongKongToday();

/** A form whose number was accepted earlier, so that no check has to run. */
function storedForm(entries: [IdentityEntry, string][] = []): IdentityForm {
  // A later entry with the same key replaces an earlier one, so a case can override the defaults
  // as well as add to them.
  return new Map([
    ['docType', 'HKID'],
    ['docNumber', 'A123456(3)'],
    ['docNumberVerified', 'TRUE'],
    ...entries,
  ]);
}

/**
 * Opens the form in the order a screen would: construct, appear, restore, then wait for the order
 * window. The window runs from today to today + 20 with no excluded days, so the today + 2 and
 * today + 3 used below lie inside it.
 */
async function openForm() {
  const backEnd = {
    getOrderWindow: vi.fn<KYCFormBackEnd['getOrderWindow']>(() =>
      Promise.resolve(
        envelope<OrderWindow>({
          startDate: compactText(today),
          endDate: compactText(today + 20),
          invalidDate: [],
        }),
      ),
    ),
    checkUserWithDocID: vi.fn<KYCFormBackEnd['checkUserWithDocID']>(() =>
      Promise.resolve(envelope<Status>({ code: 0, description: null, reference: null })),
    ),
  };
  // Photos are handed out in order: the first shot gives DOCUMENT, the second JACKET, and later
  // ones null, which leaves the form's picture as it was. Tests that need the jacket must
  // therefore take the document photo first.
  const photos = [DOCUMENT, JACKET];
  const takePhoto = vi.fn((_document: PhotoDocument) => Promise.resolve(photos.shift() ?? null));
  const navigatorObject = { onNext: vi.fn(), onBack: vi.fn() };
  const form = new KYCFormState(navigatorObject, {
    createRepository: () => backEnd,
    takePhoto,
  });
  const buttons: ZSButtonBlocInfo[] = [];
  // Listening starts before onAppear so that the first button info is not missed. The last one
  // collected reflects the newest evaluation of the Submit rule.
  form.submitButton.stream.listen((info) => info && buttons.push(info));
  form.onAppear();
  form.restoreValues();
  await flush();
  return { form, backEnd, navigatorObject, takePhoto, button: () => buttons.at(-1) };
}

/** Everything a postpaid order needs, then the changes of the case. */
async function fillPostpaid(form: KYCFormState) {
  // Sets no document type or number: those come from the stored form, which openForm has restored
  // by then. Without them the form would stay incomplete.
  form.choosePlan(0);
  await form.takeDocumentPhoto();
  form.onText('englishName', 'CHAN TAI MAN');
  form.onText('email', 'chan@example.com');
  form.cutOver.restore(new Map([['cutOverDate', isoText(today + 2)]]));
  form.cutOver.chooseTime(1);
  await flush();
}

beforeAll(() => loadTexts({ BUTTON_SUBMIT: 'Submit', TITLE_HKID: 'HKID', TITLE_PASSPORT: 'Passport' }));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  storeIdentity(storedForm());
});
// The journey store and the translations outlive a form, so they are emptied to keep one test's
// values out of the next.
afterEach(() => {
  clearJourney();
  GlobalValues.translateValues.clear();
});

describe('identity form: the camera', () => {
  it('frames the document tile as the type chosen beside it (a card before a choice), the SIM tile as a jacket', async () => {
    // Removes the form seeded before each test, so that no type is chosen and the first shot falls
    // back to the first document type.
    clearIdentity();
    const { form, takePhoto } = await openForm();
    form.choosePlan(1);
    await form.takeDocumentPhoto();
    form.documentNumber.chooseType('Passport');
    await form.takeDocumentPhoto();
    form.documentNumber.chooseType('HKID');
    await form.takeDocumentPhoto();
    await form.takeSimPhoto();
    expect(takePhoto.mock.calls).toEqual([['hkid'], ['passport'], ['hkid'], ['simJacket']]);
  });
});

describe('identity form: the Submit rule', () => {
  it('is met by a complete postpaid form', async () => {
    const { form, button } = await openForm();
    await fillPostpaid(form);
    expect(button()).toBeInstanceOf(ZSActiveBlocInfo);
  });

  // Each case starts from a complete form and spoils it, so an inactive button can be traced to
  // that change. Changing the number or the type deletes the accepted number immediately, which is
  // why no quiet period has to pass here.
  it.each<[string, (form: KYCFormState) => void | Promise<void>]>([
    ['an English name of spaces only', (form) => form.onText('englishName', '   ')],
    ['an empty e-mail', (form) => form.onText('email', '')],
    ['a changed number', (form) => form.documentNumber.onInput('A123456(')],
    ['another document type', (form) => form.documentNumber.chooseType('Passport')],
    ['prepaid without SIM digits and jacket', (form) => form.choosePlan(1)],
    [
      'prepaid without a jacket photo',
      (form) => {
        // The shared requirements and the SIM digits are met, which leaves the missing jacket
        // photo as the only reason for refusal.
        form.choosePlan(1);
        form.onText('simDigits', '8985203000123456789');
      },
    ],
  ])('is not met with %s', async (_case, change) => {
    const { form, button } = await openForm();
    await fillPostpaid(form);
    await change(form);
    await flush();
    expect(button()).toBeInstanceOf(ZSDeactiveBlocInfo);
  });

  it('is met by a prepaid form with SIM digits and a jacket photo, and a single letter as name', async () => {
    const { form, button } = await openForm();
    await fillPostpaid(form);
    form.choosePlan(1);
    form.onText('simDigits', '8985203000123456789');
    form.onText('englishName', 'A');
    await form.takeSimPhoto();
    await flush();
    expect(button()).toBeInstanceOf(ZSActiveBlocInfo);
  });

  it('takes a confirmed e-mail address, which cannot be changed', async () => {
    // Stored before opening because the lock is decided in the constructor. The locked field then
    // ignores both the address typed by fillPostpaid and the empty text below, and keeps the
    // confirmed one put in by the restore.
    storeVerification({ confirmedEmail: 'confirmed@example.com' });
    const { form, button } = await openForm();
    await fillPostpaid(form);
    form.onText('email', '');
    await flush();
    expect(form.emailLocked).toBe(true);
    expect(form.texts.email).toBe('confirmed@example.com');
    expect(button()).toBeInstanceOf(ZSActiveBlocInfo);
  });
});

describe('identity form: submission', () => {
  it('stores a postpaid form, the type as its code whatever the host titles it, and drops SIM values', async () => {
    GlobalValues.translateValues.set('TITLE_HKID', '香港身份證');
    // Leftovers of an earlier prepaid choice. A postpaid Submit has to delete the digits and clear
    // the picture, or they would travel with an order that has no use for them.
    storePicture('sim', JACKET);
    storeIdentity(storedForm([['simDigits', '898520']]));
    const { form, navigatorObject, button } = await openForm();
    await fillPostpaid(form);
    // An empty Chinese name that was entered is stored as an empty string, whereas an untouched
    // one adds no entry. Hence the empty value in the expected form.
    form.onText('chineseName', '');
    // Submitting is synchronous, so the store can be read straight after the tap.
    button()!.onTap!();

    expect(readPlanKind()).toBe('postpaid');
    expect(readPicture('identity')).toBe(DOCUMENT);
    expect(readPicture('sim')).toBeNull();
    expect(Object.fromEntries(readIdentity()!)).toEqual({
      docType: 'HKID',
      docNumber: 'A123456(3)',
      docNumberVerified: 'TRUE',
      englishName: 'CHAN TAI MAN',
      chineseName: '',
      email: 'chan@example.com',
      cutOverDate: isoText(today + 2),
      cutOverTime: '12:00 - 14:00',
    });
    expect(navigatorObject.onNext).toHaveBeenCalledOnce();
  });

  it('stores the SIM digits and jacket of a prepaid form', async () => {
    const { form, button } = await openForm();
    await fillPostpaid(form);
    // Switching the plan keeps the values entered so far; only the SIM digits and the jacket still
    // have to be added.
    form.choosePlan(1);
    form.onText('simDigits', '8985203000123456789');
    await form.takeSimPhoto();
    await flush();
    button()!.onTap!();
    expect(readPlanKind()).toBe('prepaid');
    expect(readPicture('sim')).toBe(JACKET);
    expect(readIdentity()!.get('simDigits')).toBe('8985203000123456789');
  });

  it('continues once on a double press, and again after the customer came back', async () => {
    const { form, navigatorObject, button } = await openForm();
    await fillPostpaid(form);
    // Both taps reach the same submit method. The first sets the handed-over flag and the second
    // returns early because of it; onAppear clears the flag, so the third tap continues again.
    button()!.onTap!();
    button()!.onTap!();
    expect(navigatorObject.onNext).toHaveBeenCalledOnce();
    form.onAppear();
    await flush();
    button()!.onTap!();
    expect(navigatorObject.onNext).toHaveBeenCalledTimes(2);
  });

  it('stores nothing before Submit, and Back runs the opener’s action', async () => {
    const before = readIdentity();
    const { form, navigatorObject } = await openForm();
    await fillPostpaid(form);
    // Typed values live in the form's own map and pictures in its fields, so leaving this way has
    // nothing to undo in the store.
    form.back();
    expect(readIdentity()).toEqual(before);
    expect(readPicture('identity')).toBeNull();
    expect(navigatorObject.onBack).toHaveBeenCalledOnce();
  });
});

describe('identity form: restore', () => {
  it('shows the earlier entries, plan and photo; the accepted number needs no new check', async () => {
    // Everything is stored before opening: the plan switch is set in the constructor, the
    // remaining values by the restore.
    storePlanKind('postpaid');
    storePicture('identity', DOCUMENT);
    storeIdentity(
      storedForm([
        ['englishName', 'CHAN TAI MAN'],
        ['email', 'chan@example.com'],
        ['cutOverDate', isoText(today + 3)],
        ['cutOverTime', '01:00 - 04:00'],
      ]),
    );
    const { form, backEnd, button } = await openForm();
    expect(form.planType).toBe(0);
    expect(form.texts).toMatchObject({ englishName: 'CHAN TAI MAN', email: 'chan@example.com' });
    expect(form.documentNumber.current).toMatchObject({ number: 'A123456(3)', check: 'verified' });
    expect(form.cutOver.dateText).toBe(isoText(today + 3));
    // The form is complete without any input, which requires the restore to have put the number,
    // date, time and photo where the Submit rule looks for them.
    expect(button()).toBeInstanceOf(ZSActiveBlocInfo);
    expect(backEnd.checkUserWithDocID).not.toHaveBeenCalled();
  });
});

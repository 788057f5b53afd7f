/*
 * Drives ReUploadKYCState without a view: screen() builds the state on mocked dependencies and
 * records what it asks for, and each test then plays the customer by calling its methods and the
 * callbacks of recorded dialogs, notices and buttons. The first group covers start, from the
 * host's number to the order's plan; the second covers the photos, the Confirm rule and the upload
 * with its failures. The journey store and GlobalValues are shared between tests, so the hooks
 * reset the journey around each one, and start has to run before an upload because it stores the
 * number and the plan.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ZSActiveBlocInfo,
  ZSDeactiveBlocInfo,
  ZSLoadingBlocInfo,
  type ZSButtonBlocInfo,
} from '../../ui/button/ZSButtonBlocInfo';
import type { DecisionDialogRequest } from '../../ui/DecisionDialog';
import type { SnackBarRequest } from '../../ui/SnackBar';
import { loadTexts } from '../../ui/testing/componentSetup';
import type { Status } from '../../model/external/GenericResponse';
import type { KYCStatus } from '../../model/external/PortInResponse';
import type { UserProfileResponse } from '../../model/external/UserProfileResponse';
import { RequestFailure } from '../../provider/RequestFailure';
import { GLOBAL_VALUES_KEY_USER_AUTH_SESSION, GlobalValues } from '../../values/GlobalValues';
import type { PhotoDocument } from '../../platform/photoGuide';
import type { CameraResult } from '../camera/cameraResult';
import { envelope, noData } from '../../model/testing/envelope';
import { ReUploadKYCState, type ReUploadBackEnd } from './ReUploadKYCState';
import { clearJourney } from '../../journey/session';
import { storePortIn } from '../../journey/portIn';
import { readIdentity, readPlanKind, storeIdentity } from '../../journey/identity';
import { storePicture } from '../../journey/pictures';

const NUMBER = '93456789';
/**
 * The two pictures differ in their last byte, so an upload that swapped document and SIM photo
 * would fail the comparison.
 */
const ID_PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
const SIM_PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]);
/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets work that a tap
 * or onSelect started without returning its promise run to its end on the mocked answers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The default description is a text that only the back end could supply, so finding it in a dialog
 * proves that the answer's own words were shown and not the general fallback.
 */
const status = (code: number, kycStatus: string | null, description = 'From the back end'): KYCStatus => ({
  status: { code, description, reference: null },
  kycStatus,
});
const profile = {
  code: 0,
  description: null,
  zembloId: 'ZB10023456',
  zemblosimId: 'ZS1',
} as UserProfileResponse;
const accepted: Status = { code: 0, description: 'Received', reference: 'DOC-1' };

// Dialogs, notices and the Confirm label all go through AppLocalizations, so the texts must be
// loaded before the first state runs.
beforeAll(() => loadTexts());
// Plan, pictures, number and form live in the journey store, not in the state object; anything
// left by an earlier test could make isComplete true too early.
beforeEach(() => {
  clearJourney();
  // Must be set before screen() is called, because the constructor already reads the token for
  // CutOverState; later requests read it anew.
  GlobalValues.settingValues.set(GLOBAL_VALUES_KEY_USER_AUTH_SESSION, 'token-1');
});
afterEach(() => clearJourney());

/**
 * Builds one state with its recorders. Passing null as kyc makes the status request answer without
 * data, which checkStatus treats as a failed request and not as a refusal.
 */
function screen({ number = NUMBER, kyc = status(0, 'PREPAID') as KYCStatus | null } = {}) {
  const backEnd = {
    checkKYCStatus: vi.fn<ReUploadBackEnd['checkKYCStatus']>(() =>
      Promise.resolve(kyc ? envelope(kyc) : noData()),
    ),
    getUserProfile: vi.fn<ReUploadBackEnd['getUserProfile']>(() => Promise.resolve(envelope(profile))),
    postDoc: vi.fn<ReUploadBackEnd['postDoc']>(() => Promise.resolve(envelope(accepted))),
    getOrderWindow: vi.fn<ReUploadBackEnd['getOrderWindow']>(() =>
      Promise.resolve(envelope({ startDate: '20300101', endDate: '20300131', invalidDate: [] })),
    ),
  };
  const dialogs: DecisionDialogRequest[] = [];
  const notices: SnackBarRequest[] = [];
  const photos: CameraResult[] = [];
  // Each opening takes the next queued result; an empty queue gives undefined, which counts as a
  // camera closed without a picture.
  const openCamera = vi.fn((_document: PhotoDocument) => Promise.resolve(photos.shift()));
  const exit = vi.fn();
  const state = new ReUploadKYCState({
    createRepository: () => backEnd,
    // The state never gets the number from this promise: it reads the port-in record afterwards,
    // so the mock has to store it there before it resolves.
    getPortInMsisdn: () => {
      storePortIn({ confirmedNumber: number });
      return Promise.resolve(true);
    },
    exit,
    showDialog: (request) => dialogs.push(request),
    showNotice: (request) => notices.push(request),
    openCamera,
  });
  // Listening starts before start() is called, so the lists hold every later update in order.
  const buttons: (ZSButtonBlocInfo | null)[] = [];
  state.confirmButton.stream.listen((info) => buttons.push(info));
  const plans: (number | null)[] = [];
  state.planTypeBloc.stream.listen((plan) => plans.push(plan));
  // Looks up the newest info at the time of the call, so a test sees the current button; before
  // the first update it is undefined.
  const button = () => buttons.at(-1);
  /** Photos and cut-over choice as a customer gives them. */
  const fillIn = async (withSim = true) => {
    // The queue order must match the calls below: document photo first, SIM photo second.
    photos.push(ID_PHOTO, ...(withSim ? [SIM_PHOTO] : []));
    await state.takeDocumentPhoto();
    if (withSim) await state.takeSimPhoto();
    // Writing to the form map notifies nobody, which is why dataCheck has to be called once both
    // cut-over values are in.
    state.sharedForm.set('cutOverDate', '2030-01-08');
    state.sharedForm.set('cutOverTime', '12:00 - 14:00');
    state.dataCheck();
    await flush();
  };
  return { state, backEnd, dialogs, notices, exit, button, plans, fillIn, photos, openCamera };
}

// Start has three outcomes: a plan is set, a dialog offers only leaving, or a dialog offers Retry
// as well.
describe('ReUploadKYCState start', () => {
  // The first case is decided by its code alone, 3004 being other than 0; the other two have code
  // 0 and are told apart by kycStatus. Only the missing order is labelled OK.
  it.each([
    [
      'a refusing status',
      status(3004, ''),
      'TITLE_SYSTEM_MESSAGE',
      'From the back end',
      'BUTTON_LEAVE_PORT_IN',
    ],
    [
      'no port-in order',
      status(0, 'NO_PORT_IN_ORDER'),
      'TITLE_SYSTEM_MESSAGE',
      'From the back end',
      'BUTTON_OK',
    ],
    [
      'a status it does not know',
      status(0, 'COMPLETED'),
      'TITLE_SYSTEM_MESSAGE',
      'From the back end',
      'BUTTON_LEAVE_PORT_IN',
    ],
  ])(
    '%s ends in a dialog whose one option leaves, and no tap outside dismisses it',
    async (_case, kyc, title, content, option) => {
      const { state, dialogs, exit, plans } = screen({ kyc });
      await state.start();
      await flush();
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0]).toMatchObject({
        title,
        content,
        options: [{ label: option, value: 'leave' }],
        cancelable: false,
      });
      // No plan may be published here, since a known plan is one of the conditions that make
      // Confirm active.
      expect(plans).toEqual([]);
      // The recorder shows nothing, so calling onSelect stands for the customer's tap.
      dialogs[0]!.onSelect('leave');
      expect(exit).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['PREPAID', 0, 'prepaid'],
    ['POSTPAID', 1, 'postpaid'],
  ])('%s sets the plan %i and stores %s', async (kycStatus, plan, stored) => {
    const { state, backEnd, dialogs, plans } = screen({ kyc: status(0, kycStatus) });
    await state.start();
    await flush();
    expect(backEnd.checkKYCStatus).toHaveBeenCalledWith(NUMBER, 'token-1');
    expect(plans).toEqual([plan]);
    // isComplete and submit read the stored kind, not the stream, so both must agree: PREPAID
    // gives 0 on the stream and prepaid in the store.
    expect(readPlanKind()).toBe(stored);
    expect(dialogs).toEqual([]);
  });

  // The pattern takes an optional plus and 8 to 15 digits with nothing between them, so the space
  // in the last case is enough to refuse it. Empty text has its own message because it is tested
  // before the pattern.
  it.each([
    ['no number', '', 'ERROR_MESSAGE_REUPLOAD_NO_NUMBER'],
    ['markup', '<img src=x onerror=alert(1)>', 'ERROR_MESSAGE_REUPLOAD_NUMBER_UNUSABLE'],
    ['5 MB of digits', '9'.repeat(5_000_000), 'ERROR_MESSAGE_REUPLOAD_NUMBER_UNUSABLE'],
    ['a number with spaces', '9345 6789', 'ERROR_MESSAGE_REUPLOAD_NUMBER_UNUSABLE'],
  ])('leaves through a dialog, asking for no status, when the host gives %s', async (_case, number, text) => {
    const { state, backEnd, dialogs } = screen({ number });
    await state.start();
    // The number becomes part of the request, so the check has to come before any call.
    expect(backEnd.checkKYCStatus).not.toHaveBeenCalled();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ content: text, options: [{ value: 'leave' }], cancelable: false });
  });

  // These have 8 and 11 digits, the last with a plus. The number is sent exactly as given, with no
  // prefix added or removed.
  it.each(['93456789', '85293456789', '+85293456789'])('asks for the status of %s', async (number) => {
    const { state, backEnd } = screen({ number });
    await state.start();
    expect(backEnd.checkKYCStatus).toHaveBeenCalledWith(number, 'token-1');
  });

  // Covers two kinds of failure in a row: the first request is rejected, the second resolves
  // without data, and both lead to the same dialog. The third answers POSTPAID and publishes plan
  // 1, which makes three calls.
  it('offers to ask again when the status cannot be read, and asks again on Retry', async () => {
    const { state, backEnd, dialogs, plans } = screen({ kyc: null });
    backEnd.checkKYCStatus.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await state.start();
    expect(dialogs[0]).toMatchObject({
      content: 'ERROR_MESSAGE_REUPLOAD_STATUS_UNAVAILABLE',
      options: [{ value: 'retry' }, { value: 'leave' }],
      cancelable: false,
    });
    dialogs[0]!.onSelect('retry');
    await flush();
    expect(dialogs[1]).toMatchObject({ content: 'ERROR_MESSAGE_REUPLOAD_STATUS_UNAVAILABLE' });
    // Queued only now, because a one-time answer is used up by the next call and the second
    // request was meant to fall back to the default.
    backEnd.checkKYCStatus.mockResolvedValueOnce(envelope(status(0, 'POSTPAID')));
    dialogs[1]!.onSelect('retry');
    await flush();
    expect(plans).toEqual([1]);
    expect(backEnd.checkKYCStatus).toHaveBeenCalledTimes(3);
  });
});

describe('ReUploadKYCState Confirm', () => {
  it('needs the SIM photo for prepaid, not for postpaid', async () => {
    const prepaid = screen({ kyc: status(0, 'PREPAID') });
    await prepaid.state.start();
    // All entries but the SIM photo are present, so the inactive button can only come from the
    // prepaid condition.
    await prepaid.fillIn(false);
    expect(prepaid.button()).toBeInstanceOf(ZSDeactiveBlocInfo);
    prepaid.photos.push(SIM_PHOTO);
    await prepaid.state.takeSimPhoto();
    expect(prepaid.button()).toBeInstanceOf(ZSActiveBlocInfo);

    // The second screen shares the store with the first, whose SIM photo would otherwise still be
    // there and prove nothing about postpaid.
    clearJourney();
    const postpaid = screen({ kyc: status(0, 'POSTPAID') });
    await postpaid.state.start();
    await postpaid.fillIn(false);
    expect(postpaid.button()).toBeInstanceOf(ZSActiveBlocInfo);
  });

  it.each([false, undefined] as const)(
    'keeps the photo it had when the camera closes with %s',
    async (result) => {
      const { state, photos } = screen();
      await state.start();
      // The first opening returns a picture and the second none; takePhoto then returns before
      // storing, so the first picture stays.
      photos.push(ID_PHOTO, result);
      await state.takeDocumentPhoto();
      await state.takeDocumentPhoto();
      expect(state.initialKycImage()).toBe(ID_PHOTO);
    },
  );

  // Without a stored form docType is missing and the first entry of DOCUMENT_TYPES decides, which
  // frames an identity card.
  it.each([
    ['no stored form', null, 'hkid'],
    ['a stored passport', 'Passport', 'passport'],
    ['a stored identity card', 'HKID', 'hkid'],
  ])(
    'frames the document photo by the journey’s type (%s), the SIM photo as a jacket',
    async (_case, type, document) => {
      if (type) storeIdentity(new Map([['docType', type]]));
      const { state, openCamera } = screen();
      // Needed before the photos: this is where the state takes over the stored form, and the
      // document type is read from that form.
      state.restoreValues();
      await state.takeDocumentPhoto();
      await state.takeSimPhoto();
      expect(openCamera.mock.calls).toEqual([[document], ['simJacket']]);
    },
  );

  it('uploads once, marked as a re-upload, with the cut-over window as its hour', async () => {
    const { state, backEnd, fillIn, button } = screen();
    await state.start();
    await fillIn();
    // The first tap sets the running flag before its first await, so neither the second tap nor
    // the direct submit reaches postDoc.
    button()!.onTap?.();
    button()!.onTap?.();
    await state.submit();
    // The direct submit returns at once, so awaiting it does not wait for the upload the first tap
    // began.
    await flush();
    expect(backEnd.postDoc).toHaveBeenCalledTimes(1);
    const [request, docType, token] = backEnd.postDoc.mock.calls[0]!;
    // The hour is derived from the window's text: one containing 01:00 gives 1, anything else 12,
    // so "12:00 - 14:00" becomes 12.
    expect(request).toEqual({
      cutOverDateStr: '2030-01-08',
      cutOverTime: 12,
      email: null,
      msisdn: NUMBER,
      poID: null,
      zembloid: 'ZB10023456',
      idfile: ID_PHOTO,
      signfile: null,
      jacketfile: SIM_PHOTO,
      reupload: true,
    });
    expect([docType, token]).toEqual(['HKID', 'token-1']);
    // submit stores the form before it sends anything, so the entries are in the journey even when
    // the upload fails.
    expect(readIdentity()).toEqual(state.sharedForm);
  });

  it('uploads without a member identifier when the profile has none, and the upload goes through', async () => {
    const { state, backEnd, fillIn, dialogs, notices } = screen();
    // The profile is fetched during submit, not during start, so the one-time answer is still
    // waiting when the upload needs it.
    backEnd.getUserProfile.mockResolvedValueOnce(envelope({ ...profile, zembloId: null }));
    await state.start();
    await fillIn();
    await state.submit();
    expect(backEnd.postDoc).toHaveBeenCalledOnce();
    expect(backEnd.postDoc.mock.calls[0]![0]).toMatchObject({ zembloid: null, reupload: true });
    expect(notices).toEqual([]);
    expect(dialogs.at(-1)).toMatchObject({ content: 'TITLE_COMPLETE_PORT_IN' });
  });

  it('sends no SIM picture for a postpaid order, even one left from before', async () => {
    // Leaves a SIM picture in the store, so null in the request shows that the plan decides and
    // not the absence of a picture.
    storePicture('sim', SIM_PHOTO);
    const { state, backEnd, fillIn } = screen({ kyc: status(0, 'POSTPAID') });
    await state.start();
    await fillIn(false);
    // Replaces the window that fillIn chose; submit reads the form itself, so no dataCheck is
    // needed in between.
    state.sharedForm.set('cutOverTime', '01:00 - 04:00');
    await state.submit();
    expect(backEnd.postDoc.mock.calls[0]![0]).toMatchObject({ jacketfile: null, cutOverTime: 1 });
  });

  it('shows success in a dialog that leaves the module', async () => {
    const { state, fillIn, dialogs, exit } = screen();
    await state.start();
    await fillIn();
    await state.submit();
    expect(dialogs.at(-1)).toMatchObject({
      title: 'TITLE_SYSTEM_MESSAGE',
      content: 'TITLE_COMPLETE_PORT_IN',
      options: [{ label: 'BUTTON_OK', value: 'leave' }],
      cancelable: false,
    });
    dialogs.at(-1)!.onSelect('leave');
    expect(exit).toHaveBeenCalled();
  });

  // A refusal is an answer that arrived with a code other than 0, here 5002, so it takes the
  // dialog path and not the notice used for failed requests.
  it('titles a refusal as an upload failure; Stay keeps every entry and lets Confirm upload again', async () => {
    const { state, backEnd, fillIn, dialogs, button } = screen();
    backEnd.postDoc.mockResolvedValueOnce(
      envelope({ code: 5002, description: 'Picture missing', reference: null }),
    );
    await state.start();
    await fillIn();
    await state.submit();
    expect(dialogs.at(-1)).toMatchObject({
      title: 'ERROR_TITLE_UPLOAD_FAILED',
      content: 'Picture missing',
      options: [
        { label: 'BUTTON_OK', value: 'leave' },
        { label: 'BUTTON_STAY', value: 'stay' },
      ],
      defaultValue: 'leave',
      cancelable: false,
    });
    // The running flag stays set while the dialog is open, which keeps a second upload from
    // starting behind it; only Stay clears it.
    expect(button()).toBeInstanceOf(ZSLoadingBlocInfo);
    dialogs.at(-1)!.onSelect('stay');
    await flush();
    expect(button()).toBeInstanceOf(ZSActiveBlocInfo);
    expect(state.sharedForm.get('cutOverDate')).toBe('2030-01-08');
    expect(state.initialKycImage()).toBe(ID_PHOTO);
    button()!.onTap?.();
    await flush();
    expect(backEnd.postDoc).toHaveBeenCalledTimes(2);
  });

  // Scripts one failure on the mocks of a fresh screen.
  type Fault = (b: ReturnType<typeof screen>['backEnd']) => void;
  // The first four cases fail in postDoc, the last two in the profile lookup before it. The 503
  // case carries a body, which must still not pass for a profile.
  it.each<[string, Fault, string]>([
    [
      'a cut connection',
      (b) => b.postDoc.mockRejectedValueOnce(new RequestFailure('connection', 'Upload failed')),
      'ERROR_MESSAGE_NO_CONNECTION',
    ],
    ['an HTTP 502', (b) => b.postDoc.mockResolvedValueOnce(noData(502)), 'ERROR_MESSAGE_REQUEST_FAILED'],
    ['an HTTP 404', (b) => b.postDoc.mockResolvedValueOnce(noData(404)), 'ERROR_MESSAGE_REQUEST_FAILED'],
    [
      'an unreadable answer',
      (b) => b.postDoc.mockRejectedValueOnce(new RequestFailure('answer', 'SyntaxError', 200)),
      'ERROR_MESSAGE_REQUEST_FAILED',
    ],
    [
      'a profile lookup without an answer to read',
      (b) => b.getUserProfile.mockResolvedValueOnce(noData(500)),
      'ERROR_MESSAGE_REQUEST_FAILED',
    ],
    [
      'a profile lookup answered 503 with an error body',
      (b) =>
        b.getUserProfile.mockResolvedValueOnce(
          envelope({ ...profile, code: 503, zembloId: null, zemblosimId: null }, 503),
        ),
      'ERROR_MESSAGE_REQUEST_FAILED',
    ],
  ])('after %s: a notice naming the cause, whose Retry uploads again', async (_case, fault, text) => {
    const { state, backEnd, fillIn, notices, button } = screen();
    fault(backEnd);
    await state.start();
    await fillIn();
    await state.submit();
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ text, action: { label: 'BUTTON_RETRY' } });
    expect(button()).toBeInstanceOf(ZSActiveBlocInfo);
    // Zero when the profile lookup failed, one when the upload itself did; comparing against this
    // count lets both kinds share the check.
    const uploadsBefore = backEnd.postDoc.mock.calls.length;
    // Retry runs the whole submit again, profile lookup included. The fault was a one-time answer,
    // so this run succeeds and adds no second notice.
    notices[0]!.action!.onPress();
    await flush();
    expect(backEnd.postDoc).toHaveBeenCalledTimes(uploadsBefore + 1);
    expect(notices).toHaveLength(1);
  });

  // Both answers come without data, and the status alone decides: 400 gives a notice without an
  // action, 401 gives none from this screen.
  it.each<[string, number, SnackBarRequest[]]>([
    // Only the customer can change what was judged: no Retry that gives the same answer.
    ['judged the upload (400)', 400, [{ text: 'ERROR_MESSAGE_REQUEST_REFUSED', action: undefined }]],
    // The sign-in notice says it alone.
    ['refused the session (401)', 401, []],
  ])('when the back end %s: no Retry', async (_case, status, expected) => {
    const { state, backEnd, fillIn, notices, button } = screen();
    backEnd.postDoc.mockResolvedValueOnce(noData(status));
    await state.start();
    await fillIn();
    await state.submit();
    expect(notices).toEqual(expected);
    // The entries are checked again before the kind of failure is looked at, so Confirm returns
    // even when no notice is shown.
    expect(button()).toBeInstanceOf(ZSActiveBlocInfo);
  });
});

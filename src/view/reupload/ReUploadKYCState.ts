import { ZSActiveButtonBloc } from '../../ui/button/ZSActiveButtonBloc';
import { nextButtonInfo } from '../../ui/button/nextButtonInfo';
import {
  ZSDeactiveBlocInfo,
  ZSLoadingBlocInfo,
  type ZSButtonBlocInfo,
} from '../../ui/button/ZSButtonBlocInfo';
import type { DecisionDialogRequest } from '../../ui/DecisionDialog';
import { failureText } from '../../shell/requestFailure';
import type { SnackBarRequest } from '../../ui/SnackBar';
import type { UpdateDocumentRequest } from '../../model/external/PortInRequest';
import type { KYCStatus } from '../../model/external/PortInResponse';
import { asRequestFailure, requireData } from '../../provider/RequestFailure';
import { requireProfile, type MNPRepository } from '../../repository/MNPRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { errorText, log } from '../../util/log';
import { GLOBAL_VALUES_KEY_USER_AUTH_SESSION, GlobalValues } from '../../values/GlobalValues';
import { DataBloc } from '../../viewmodel/DataBloc';
import { ScreenState } from '../../viewmodel/ScreenState';
import type { PhotoDocument } from '../../platform/photoGuide';
import { pictureOf, type CameraResult } from '../camera/cameraResult';
import { CutOverState } from '../documents/CutOverState';
import {
  readIdentity,
  readPlanKind,
  storeIdentity,
  storePlanKind,
  type IdentityForm,
} from '../../journey/identity';
import { readPicture, storePicture, type PictureKind } from '../../journey/pictures';
import { readPortIn } from '../../journey/portIn';
import { DOCUMENT_TYPES, documentTypeOf, REUPLOAD_DOCUMENT_TYPE } from '../../model/documentTypes';

/** The back-end operations of the re-upload. */
export type ReUploadBackEnd = Pick<
  MNPRepository,
  'checkKYCStatus' | 'getUserProfile' | 'postDoc' | 'getOrderWindow'
>;

export interface ReUploadDependencies {
  createRepository(): ReUploadBackEnd;
  /** Asks the host for the number being ported; it lands as the confirmed number of the port-in record. */
  getPortInMsisdn(): Promise<boolean>;
  exit(): void;
  showDialog(request: DecisionDialogRequest): void;
  showNotice(request: SnackBarRequest): void;
  openCamera(document: PhotoDocument): Promise<CameraResult>;
}

/** The order's plan as the status names it: 0 prepaid, 1 postpaid. */
export const PREPAID = 0;
export const POSTPAID = 1;

/** The status request's progress, for the screen to show its wait and its failure. */
export type StatusPhase = 'checking' | 'known' | 'failed';

/** A phone number as the host may give it: 8 digits (Hong Kong) up to 15 (the longest), "+" first. */
const USABLE_NUMBER = /^\+?\d{8,15}$/;

function token(): string | null {
  return GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION);
}

/**
 * The re-upload of an existing order's documents: the order's plan from the back end, new photos
 * and the cut-over choice, sent as one multipart upload marked as a re-upload.
 */
export class ReUploadKYCState extends ScreenState {
  /** The form values of this screen; the shared form map when a journey stored one. */
  sharedForm: IdentityForm = new Map();
  readonly planTypeBloc = this.own(new DataBloc<number>());
  readonly statusBloc = this.own(new DataBloc<StatusPhase>());
  readonly kycImageBloc = this.own(new DataBloc<Uint8Array>());
  readonly simImageBloc = this.own(new DataBloc<Uint8Array>());
  readonly confirmButton = this.own(new ZSActiveButtonBloc());
  readonly cutOver: CutOverState;

  private running = false;

  constructor(private readonly deps: ReUploadDependencies) {
    super();
    this.cutOver = this.own(
      new CutOverState({
        createRepository: deps.createRepository,
        token: token(),
        target: () => this.sharedForm,
        changed: () => this.dataCheck(),
        language: () => AppLocalizations.of().locale,
      }),
    );
  }

  get number(): string {
    return readPortIn().confirmedNumber ?? '';
  }

  /** Whether the SIM section shows before the status has named the plan. */
  initiallyPrepaid(): boolean {
    return readPlanKind() === 'prepaid';
  }

  initialKycImage(): Uint8Array | null {
    return readPicture('identity');
  }

  initialSimImage(): Uint8Array | null {
    return readPicture('sim');
  }

  initialConfirmInfo(): ZSButtonBlocInfo {
    return new ZSDeactiveBlocInfo(AppLocalizations.of().text('BUTTON_CONFIRM_SUBMIT'), () => undefined);
  }

  async start(): Promise<void> {
    const answered = await this.deps.getPortInMsisdn();
    log(`ZemblosimChannel().getPortInMsisdn ${answered}`);
    if (this.disposed) return;
    // A status request for "" would ask for the path "document/status/" itself; one for text that
    // is no number (markup, megabytes) gets an answer no retry can change.
    const problem =
      this.number === ''
        ? 'ERROR_MESSAGE_REUPLOAD_NO_NUMBER'
        : USABLE_NUMBER.test(this.number)
          ? null
          : 'ERROR_MESSAGE_REUPLOAD_NUMBER_UNUSABLE';
    if (problem) {
      log(`getPortInMsisdn gave no usable number (${this.number.length} characters)`);
      this.leaveDialog('TITLE_SYSTEM_MESSAGE', AppLocalizations.of().text(problem), 'BUTTON_LEAVE_PORT_IN');
      return;
    }
    await this.checkStatus();
  }

  /** Asks for the order's document status again, after a failed request. */
  async checkStatus(): Promise<void> {
    this.statusBloc.fillData('checking');
    let status: KYCStatus;
    try {
      status = requireData(await this.deps.createRepository().checkKYCStatus(this.number, token()));
    } catch (error) {
      log(`checkKYCStatus failed ${errorText(error)}`);
      if (!this.disposed) this.statusFailed(error);
      return;
    }
    if (this.disposed) return;
    const description = status.status.description ?? AppLocalizations.of().text('UNEXPECTED_EXCEPTION');
    if (status.status.code !== 0) {
      this.leaveDialog('TITLE_SYSTEM_MESSAGE', description, 'BUTTON_LEAVE_PORT_IN');
    } else if (status.kycStatus === 'NO_PORT_IN_ORDER') {
      this.leaveDialog('TITLE_SYSTEM_MESSAGE', description, 'BUTTON_OK');
    } else if (status.kycStatus === 'PREPAID' || status.kycStatus === 'POSTPAID') {
      this.setPlan(status.kycStatus === 'PREPAID' ? PREPAID : POSTPAID);
      this.statusBloc.fillData('known');
    } else {
      log(`checkKYCStatus unknown status ${String(status.kycStatus)}`);
      this.leaveDialog('TITLE_SYSTEM_MESSAGE', description, 'BUTTON_LEAVE_PORT_IN');
    }
  }

  private statusFailed(error: unknown): void {
    this.statusBloc.fillData('failed');
    // A refused session is told by the sign-in notice alone.
    if (asRequestFailure(error).kind === 'session') return;
    const l = AppLocalizations.of();
    this.deps.showDialog({
      title: l.text('TITLE_SYSTEM_MESSAGE'),
      content: l.text('ERROR_MESSAGE_REUPLOAD_STATUS_UNAVAILABLE'),
      options: [
        { label: l.text('BUTTON_RETRY'), value: 'retry' },
        { label: l.text('BUTTON_LEAVE_PORT_IN'), value: 'leave' },
      ],
      defaultValue: 'retry',
      cancelable: false,
      onSelect: (value) => {
        log(`Selected value ${value}`);
        if (value === 'leave') this.deps.exit();
        else void this.checkStatus();
      },
    });
  }

  /** A dialog whose only way on is leaving the module. */
  private leaveDialog(titleKey: string, content: string, optionKey: string): void {
    const l = AppLocalizations.of();
    this.deps.showDialog({
      title: l.text(titleKey),
      content,
      options: [{ label: l.text(optionKey), value: 'leave' }],
      defaultValue: 'leave',
      cancelable: false,
      onSelect: (value) => {
        log(`Selected value ${value}`);
        if (value === 'leave') this.deps.exit();
      },
    });
  }

  private setPlan(plan: number): void {
    storePlanKind(plan === PREPAID ? 'prepaid' : 'postpaid');
    this.planTypeBloc.fillData(plan);
    this.dataCheck();
  }

  /** Run each time the screen appears: the shared form map when a journey stored one, a new window. */
  restoreValues(): void {
    const stored = readIdentity();
    if (stored) this.sharedForm = stored;
    this.cutOver.restore(stored);
    this.cutOver.requestWindow();
  }

  async takeDocumentPhoto(): Promise<void> {
    // The order's document type is known when this journey stored it; the first type otherwise.
    const stored = documentTypeOf(this.sharedForm.get('docType')) ?? DOCUMENT_TYPES[0];
    await this.takePhoto('identity', this.kycImageBloc, stored.photo);
  }

  async takeSimPhoto(): Promise<void> {
    await this.takePhoto('sim', this.simImageBloc, 'simJacket');
  }

  private async takePhoto(
    kind: PictureKind,
    bloc: DataBloc<Uint8Array>,
    document: PhotoDocument,
  ): Promise<void> {
    const bytes = pictureOf(await this.deps.openCamera(document));
    if (!bytes || this.disposed) return;
    storePicture(kind, bytes);
    bloc.fillData(bytes);
    this.dataCheck();
  }

  /** The Confirm rule: plan known, document photo, cut-over day and window, and for prepaid the SIM photo. */
  isComplete(): boolean {
    const plan = readPlanKind();
    return (
      plan !== null &&
      readPicture('identity') !== null &&
      this.sharedForm.has('cutOverDate') &&
      this.sharedForm.has('cutOverTime') &&
      (plan === 'postpaid' || readPicture('sim') !== null)
    );
  }

  /** Runs the Confirm rule after any change of the entries. */
  dataCheck(): void {
    log('DataCheckBloc');
    if (this.running || this.disposed) return;
    this.confirmButton.update(
      nextButtonInfo({
        label: AppLocalizations.of().text('BUTTON_CONFIRM_SUBMIT'),
        complete: this.isComplete(),
        onNext: () => void this.submit(),
      }),
    );
  }

  /** Uploads the photos and the cut-over choice; a second press while it runs does nothing. */
  async submit(): Promise<void> {
    if (this.running || !this.isComplete()) return;
    this.running = true;
    this.confirmButton.update(new ZSLoadingBlocInfo('', () => null));
    storeIdentity(this.sharedForm);
    try {
      const repository = this.deps.createRepository();
      // A profile without a member identifier uploads without one (sent as the empty text).
      const { zembloId } = requireProfile(await repository.getUserProfile(token()));
      const prepaid = readPlanKind() === 'prepaid';
      const request: UpdateDocumentRequest = {
        cutOverDateStr: this.sharedForm.get('cutOverDate') ?? null,
        cutOverTime: this.sharedForm.get('cutOverTime')?.includes('01:00') ? 1 : 12,
        email: null,
        msisdn: this.number,
        poID: null,
        zembloid: zembloId,
        idfile: readPicture('identity'),
        signfile: null,
        // A picture left from an earlier prepaid attempt is not the postpaid order's.
        jacketfile: prepaid ? readPicture('sim') : null,
        reupload: true,
      };
      const result = await repository.postDoc(request, REUPLOAD_DOCUMENT_TYPE, token(), (sent, total) => {
        const share = total > 0 ? sent / total : null;
        if (!this.disposed) this.confirmButton.update(new ZSLoadingBlocInfo('', () => share));
      });
      const answer = requireData(result);
      if (this.disposed) return;
      if (answer.code === 0) this.uploaded();
      else this.refused(answer.description);
    } catch (error) {
      log(`Re-upload failed ${errorText(error)}`);
      if (this.disposed) return;
      this.running = false;
      this.dataCheck();
      const failure = asRequestFailure(error);
      if (failure.kind === 'session') return;
      this.deps.showNotice({
        text: failureText(failure),
        action: failure.retryable
          ? { label: AppLocalizations.of().text('BUTTON_RETRY'), onPress: () => void this.submit() }
          : undefined,
      });
    }
  }

  private uploaded(): void {
    const l = AppLocalizations.of();
    this.leaveDialog('TITLE_SYSTEM_MESSAGE', l.text('TITLE_COMPLETE_PORT_IN'), 'BUTTON_OK');
  }

  private refused(description: string | null): void {
    const l = AppLocalizations.of();
    this.deps.showDialog({
      title: l.text('ERROR_TITLE_UPLOAD_FAILED'),
      content: description ?? l.text('UNEXPECTED_EXCEPTION'),
      options: [
        { label: l.text('BUTTON_OK'), value: 'leave' },
        { label: l.text('BUTTON_STAY'), value: 'stay' },
      ],
      defaultValue: 'leave',
      cancelable: false,
      onSelect: (value) => {
        log(`Selected value ${value}`);
        if (value === 'leave') {
          this.deps.exit();
          return;
        }
        this.running = false;
        this.dataCheck();
      },
    });
  }
}

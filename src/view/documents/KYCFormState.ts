import { ZSActiveButtonBloc } from '../../ui/button/ZSActiveButtonBloc';
import { nextButtonInfo } from '../../ui/button/nextButtonInfo';
import { ZSDeactiveBlocInfo, type ZSButtonBlocInfo } from '../../ui/button/ZSButtonBlocInfo';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import { GLOBAL_VALUES_KEY_USER_AUTH_SESSION, GlobalValues } from '../../values/GlobalValues';
import type { PhotoDocument } from '../../platform/photoGuide';
import { DataBloc } from '../../viewmodel/DataBloc';
import { ScreenState } from '../../viewmodel/ScreenState';
import { CutOverState, type CutOverBackEnd } from './CutOverState';
import { DocumentNumberState, type DocumentNumberBackEnd } from './DocumentNumberState';
import type { KYCNavigatorObject } from './KYCNavigatorObject';
import {
  readIdentity,
  readPlanKind,
  storeIdentity,
  storePlanKind,
  type IdentityEntry,
  type IdentityForm,
  type PlanKind,
} from '../../journey/identity';
import { clearPicture, readPicture, storePicture } from '../../journey/pictures';
import { readVerification } from '../../journey/verification';
import { DOCUMENT_TYPES, documentTypeOf } from '../../model/documentTypes';

export type KYCFormBackEnd = CutOverBackEnd & DocumentNumberBackEnd;

/** The plan type switch: -1 none chosen yet, 0 postpaid, 1 prepaid. */
export type PlanType = -1 | 0 | 1;

export const PLAN_OPTIONS = ['OPTION_POSTPAID', 'OPTION_PREPAID'] as const;

/** The text fields the form keeps, each stored under its own name. */
export type TextField = Extract<IdentityEntry, 'englishName' | 'chineseName' | 'email' | 'simDigits'>;

export interface KYCFormDependencies {
  createRepository(): KYCFormBackEnd;
  /** Opens the camera for a document; the accepted picture's bytes, or null to keep what the tile had. */
  takePhoto(document: PhotoDocument): Promise<Uint8Array | null>;
}

function planTypeOf(plan: PlanKind | null): PlanType {
  if (plan === 'prepaid') return 1;
  if (plan === 'postpaid') return 0;
  return -1;
}

const hasBytes = (bytes: Uint8Array | null): bytes is Uint8Array => bytes !== null && bytes.length > 0;

/**
 * The identity form: plan type, document photo, type and number, names, e-mail, cut-over day and
 * window and, for prepaid, the SIM digits and jacket photo. Nothing reaches the shared store before
 * Submit; Submit stores everything and hands over to the opener.
 */
export class KYCFormState extends ScreenState {
  /** The form's own values. */
  readonly formValues: IdentityForm = new Map();
  /** The plan type chosen here, or restored from the store. */
  private plan: PlanKind | null = null;
  /** The form as stored; a restore makes it the one already in the shared store. */
  sharedForm: IdentityForm = new Map();
  kycImage: Uint8Array | null = null;
  simImage: Uint8Array | null = null;
  readonly texts: Record<TextField, string> = { englishName: '', chineseName: '', email: '', simDigits: '' };
  /** A confirmed address cannot be changed here. */
  readonly emailLocked: boolean;

  readonly planTypeBloc = this.own(new DataBloc<number>({ isBroadcast: true }));
  readonly kycImageBloc = this.own(new DataBloc<Uint8Array>());
  readonly simImageBloc = this.own(new DataBloc<Uint8Array>());
  readonly dataCheckBloc = this.own(new DataBloc<boolean>());
  readonly submitButton = this.own(new ZSActiveButtonBloc());
  readonly backButton = this.own(new ZSActiveButtonBloc());
  readonly documentNumber: DocumentNumberState;
  readonly cutOver: CutOverState;
  planType: PlanType;

  private readonly token = GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION);
  /** Set from Submit until the form shows again: a second press must not continue twice. */
  private handedOver = false;

  constructor(
    private readonly navigatorObject: KYCNavigatorObject,
    private readonly deps: KYCFormDependencies,
  ) {
    super();
    log('InitStat section');
    this.planType = planTypeOf(readPlanKind());
    this.emailLocked = readVerification().confirmedEmail !== null;
    const shared = {
      createRepository: deps.createRepository,
      token: this.token,
      target: () => this.formValues,
      changed: () => this.dataCheck(),
    };
    this.documentNumber = this.own(new DocumentNumberState(shared));
    this.cutOver = this.own(new CutOverState({ ...shared, language: () => AppLocalizations.of().locale }));
    this.dataCheckBloc.addListener(() => this.submitRule());
    log('InitStat section2');
  }

  override dispose(): void {
    log('Dispose section');
    super.dispose();
    log('Dispose section2');
  }

  /** Each time the form shows: a fresh order window, and Submit usable again. */
  onAppear(): void {
    log('Build section');
    this.handedOver = false;
    this.cutOver.requestWindow();
    this.dataCheck();
  }

  /** Puts the values stored by an earlier Submit back into the form, once its fields exist. */
  restoreValues(): void {
    const form = readIdentity();
    if (form) this.sharedForm = form;
    const plan = readPlanKind();
    if (plan) this.plan = plan;
    const kycImage = readPicture('identity');
    if (kycImage) {
      this.kycImage = kycImage;
      this.kycImageBloc.fillData(kycImage);
    }
    const simImage = readPicture('sim');
    if (simImage) {
      this.simImage = simImage;
      this.simImageBloc.fillData(simImage);
    }

    const restoreText = (field: TextField) => {
      const text = this.sharedForm.get(field);
      if (text !== undefined) this.setText(field, text);
    };
    restoreText('englishName');
    restoreText('email');
    const confirmed = readVerification().confirmedEmail;
    if (!this.sharedForm.has('email') && confirmed !== null) this.setText('email', confirmed);
    this.documentNumber.restore(this.sharedForm);
    restoreText('chineseName');
    restoreText('simDigits');
    this.cutOver.restore(this.sharedForm);
    log('postLayout section2');
    this.changed();
    this.dataCheck();
  }

  choosePlan(index: number): void {
    if (index !== 0 && index !== 1) return;
    this.planType = index;
    this.plan = index === 1 ? 'prepaid' : 'postpaid';
    this.changed();
    this.dataCheck();
  }

  onText(field: TextField, text: string): void {
    if (field === 'email' && this.emailLocked) return;
    this.setText(field, text);
    this.dataCheck();
  }

  async takeDocumentPhoto(): Promise<void> {
    // Framed as the type chosen beside the tile; as the first type before a choice.
    const chosen = documentTypeOf(this.documentNumber.current.type) ?? DOCUMENT_TYPES[0];
    const bytes = await this.deps.takePhoto(chosen.photo);
    if (!bytes || this.disposed) return;
    this.kycImage = bytes;
    this.kycImageBloc.fillData(bytes);
    this.dataCheck();
  }

  async takeSimPhoto(): Promise<void> {
    const bytes = await this.deps.takePhoto('simJacket');
    if (!bytes || this.disposed) return;
    this.simImage = bytes;
    this.simImageBloc.fillData(bytes);
    this.dataCheck();
  }

  initialSubmitInfo(): ZSButtonBlocInfo {
    return new ZSDeactiveBlocInfo(AppLocalizations.of().text('BUTTON_SUBMIT'), () => undefined);
  }

  /** Whether everything the order needs is there for the chosen plan type. */
  isComplete(): boolean {
    const values = this.formValues;
    const { plan } = this;
    if (plan === null) return false;
    const common =
      hasBytes(this.kycImage) &&
      (values.get('englishName') ?? '').trim() !== '' &&
      values.has('docType') &&
      values.has('docNumber') &&
      values.has('cutOverDate') &&
      values.has('cutOverTime') &&
      ((values.get('email') ?? '') !== '' || readVerification().confirmedEmail !== null);
    if (!common) return false;
    if (plan === 'postpaid') return true;
    return hasBytes(this.simImage) && (values.get('simDigits') ?? '').trim() !== '';
  }

  /** Stores the form's values in the shared store and hands over to the opener. */
  submit(): void {
    if (this.handedOver || this.disposed || !this.isComplete()) return;
    this.handedOver = true;
    const values = this.formValues;
    const form = this.sharedForm;
    const plan = this.plan!;
    if (plan === 'prepaid') {
      form.set('simDigits', values.get('simDigits')!);
      storePicture('sim', this.simImage);
    } else {
      form.delete('simDigits');
      clearPicture('sim');
    }
    storePlanKind(plan);
    storePicture('identity', this.kycImage);
    const copy = (key: IdentityEntry) => {
      const value = values.get(key);
      if (value === undefined) form.delete(key);
      else form.set(key, value);
    };
    (['docType', 'docNumber', 'docNumberVerified', 'englishName'] as const).forEach(copy);
    if (values.has('chineseName')) copy('chineseName');
    (['email', 'cutOverDate', 'cutOverTime'] as const).forEach(copy);
    storeIdentity(form);
    this.navigatorObject.onNext();
  }

  back(): void {
    this.navigatorObject.onBack();
  }

  private setText(field: TextField, text: string): void {
    this.texts[field] = text;
    this.formValues.set(field, text);
    this.changed();
  }

  private dataCheck(): void {
    if (!this.disposed) this.dataCheckBloc.fillData(true);
  }

  private submitRule(): void {
    log('DataCheckBloc');
    this.submitButton.update(
      nextButtonInfo({
        label: AppLocalizations.of().text('BUTTON_SUBMIT'),
        complete: this.isComplete(),
        onNext: () => this.submit(),
      }),
    );
  }
}

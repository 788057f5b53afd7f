import { ZSActiveButtonBloc } from '../../component/button/ZSActiveButtonBloc';
import {
  ZSActiveBlocInfo,
  ZSDeactiveBlocInfo,
  type ZSButtonBlocInfo,
} from '../../component/button/ZSButtonBlocInfo';
import { MNPRepository } from '../../repository/MNPRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import {
  FORM_VALUES_KEY_CHINESE_NAME,
  FORM_VALUES_KEY_CUTOFF_DATE,
  FORM_VALUES_KEY_CUTOFF_TIME,
  FORM_VALUES_KEY_DOC_NUM,
  FORM_VALUES_KEY_DOC_NUM_VERIFIED,
  FORM_VALUES_KEY_DOC_TYPE,
  FORM_VALUES_KEY_EMAIL,
  FORM_VALUES_KEY_ENGLISH_NAME,
  FORM_VALUES_KEY_SIM_DIGIT,
  GLOBAL_VALUES_CONFIRMED_EMAIL,
  GLOBAL_VALUES_FORM,
  GLOBAL_VALUES_FORM_PLAN,
  GLOBAL_VALUES_FORM_PLAN_POSTPAY,
  GLOBAL_VALUES_FORM_PLAN_PREPAY,
  GLOBAL_VALUES_KEY_USER_AUTH_SESSION,
  GLOBAL_VALUES_KYC_IMAGE,
  GLOBAL_VALUES_SIM_IMAGE,
  GlobalValues,
  type FormMap,
} from '../../values/GlobalValues';
import type { PhotoDocument } from '../../platform/photoGuide';
import { DataBloc } from '../../viewmodel/DataBloc';
import { CutOverState, type CutOverBackEnd } from './CutOverState';
import { DocumentNumberState, type DocumentNumberBackEnd } from './DocumentNumberState';
import type { KYCNavigatorObject } from './KYCNavigatorObject';

export type KYCFormBackEnd = CutOverBackEnd & DocumentNumberBackEnd;

/** The plan type switch: -1 none chosen yet, 0 postpaid, 1 prepaid. */
export type PlanType = -1 | 0 | 1;

export const PLAN_OPTIONS = ['OPTION_POSTPAID', 'OPTION_PREPAID'] as const;

/** The text fields the form keeps, by the form key each is stored under. */
const TEXT_FIELDS = {
  englishName: FORM_VALUES_KEY_ENGLISH_NAME,
  chineseName: FORM_VALUES_KEY_CHINESE_NAME,
  email: FORM_VALUES_KEY_EMAIL,
  simDigits: FORM_VALUES_KEY_SIM_DIGIT,
} as const;

export type TextField = keyof typeof TEXT_FIELDS;

export interface KYCFormDependencies {
  createRepository(): KYCFormBackEnd;
  /** Opens the camera for a document; the accepted picture's bytes, or null to keep what the tile had. */
  takePhoto(document: PhotoDocument): Promise<Uint8Array | null>;
  /** Redraws the form after a change of its own fields. */
  redraw(): void;
}

function planOf(value: unknown): PlanType {
  if (value === GLOBAL_VALUES_FORM_PLAN_PREPAY) return 1;
  if (value === GLOBAL_VALUES_FORM_PLAN_POSTPAY) return 0;
  return -1;
}

const hasBytes = (bytes: Uint8Array | null): bytes is Uint8Array => bytes !== null && bytes.length > 0;

/**
 * The identity form: plan type, document photo, type and number, names, e-mail, cut-over day and
 * window and, for prepaid, the SIM digits and jacket photo. Nothing reaches the shared store before
 * Submit; Submit stores everything and hands over to the opener.
 */
export class KYCFormState {
  /** The form's own values, text keys to texts. */
  readonly formValues = new Map<string, string>();
  /** The shared form map; a restore makes it the one already in the shared store. */
  sharedForm: FormMap = new Map();
  kycImage: Uint8Array | null = null;
  simImage: Uint8Array | null = null;
  readonly texts: Record<TextField, string> = { englishName: '', chineseName: '', email: '', simDigits: '' };
  /** A confirmed address cannot be changed here. */
  readonly emailLocked: boolean;

  readonly planTypeBloc = new DataBloc<number>({ isBroadcast: true });
  readonly kycImageBloc = new DataBloc<Uint8Array>();
  readonly simImageBloc = new DataBloc<Uint8Array>();
  readonly dataCheckBloc = new DataBloc<boolean>();
  readonly submitButton = new ZSActiveButtonBloc();
  readonly documentNumber: DocumentNumberState;
  readonly cutOver: CutOverState;
  planType: PlanType;

  private readonly token = GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION);
  /** Set from Submit until the form shows again: a second press must not continue twice. */
  private handedOver = false;
  private disposed = false;

  constructor(
    private readonly navigatorObject: KYCNavigatorObject,
    private readonly deps: KYCFormDependencies,
  ) {
    log('InitStat section');
    this.planType = planOf(GlobalValues.shareValues.get(GLOBAL_VALUES_FORM_PLAN));
    this.emailLocked = GlobalValues.shareText(GLOBAL_VALUES_CONFIRMED_EMAIL) !== null;
    const shared = {
      createRepository: deps.createRepository,
      token: this.token,
      target: () => this.formValues,
      changed: () => this.dataCheck(),
    };
    this.documentNumber = new DocumentNumberState(shared);
    this.cutOver = new CutOverState({ ...shared, language: () => AppLocalizations.of().locale });
    this.dataCheckBloc.addListener(() => this.submitRule());
    log('InitStat section2');
  }

  dispose(): void {
    log('Dispose section');
    this.disposed = true;
    this.documentNumber.dispose();
    this.cutOver.dispose();
    this.planTypeBloc.dispose();
    this.kycImageBloc.dispose();
    this.simImageBloc.dispose();
    this.dataCheckBloc.dispose();
    this.submitButton.dispose();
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
    const shared = GlobalValues.shareValues;
    const form = GlobalValues.form();
    if (form) this.sharedForm = form;
    const plan = shared.get(GLOBAL_VALUES_FORM_PLAN);
    if (typeof plan === 'string') this.formValues.set(GLOBAL_VALUES_FORM_PLAN, plan);
    const kycImage = shared.get(GLOBAL_VALUES_KYC_IMAGE);
    if (kycImage instanceof Uint8Array) {
      this.kycImage = kycImage;
      this.kycImageBloc.fillData(kycImage);
    }
    const simImage = shared.get(GLOBAL_VALUES_SIM_IMAGE);
    if (simImage instanceof Uint8Array) {
      this.simImage = simImage;
      this.simImageBloc.fillData(simImage);
    }

    const restoreText = (field: TextField) => {
      const text = this.sharedForm.get(TEXT_FIELDS[field]);
      if (text !== undefined) this.setText(field, text);
    };
    restoreText('englishName');
    restoreText('email');
    const confirmed = GlobalValues.shareText(GLOBAL_VALUES_CONFIRMED_EMAIL);
    if (!this.sharedForm.has(FORM_VALUES_KEY_EMAIL) && confirmed !== null) this.setText('email', confirmed);
    this.documentNumber.restore(this.sharedForm);
    restoreText('chineseName');
    restoreText('simDigits');
    this.cutOver.restore(this.sharedForm);
    log('postLayout section2');
    this.deps.redraw();
    this.dataCheck();
  }

  choosePlan(index: number): void {
    if (index !== 0 && index !== 1) return;
    this.planType = index;
    this.formValues.set(
      GLOBAL_VALUES_FORM_PLAN,
      index === 1 ? GLOBAL_VALUES_FORM_PLAN_PREPAY : GLOBAL_VALUES_FORM_PLAN_POSTPAY,
    );
    this.deps.redraw();
    this.dataCheck();
  }

  onText(field: TextField, text: string): void {
    if (field === 'email' && this.emailLocked) return;
    this.setText(field, text);
    this.dataCheck();
  }

  async takeDocumentPhoto(): Promise<void> {
    // Framed as the type chosen beside the tile; an identity card, the first type, before a choice.
    const bytes = await this.deps.takePhoto(
      this.documentNumber.current.type === 'Passport' ? 'passport' : 'hkid',
    );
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
    const plan = values.get(GLOBAL_VALUES_FORM_PLAN);
    if (plan !== GLOBAL_VALUES_FORM_PLAN_PREPAY && plan !== GLOBAL_VALUES_FORM_PLAN_POSTPAY) return false;
    const common =
      hasBytes(this.kycImage) &&
      (values.get(FORM_VALUES_KEY_ENGLISH_NAME) ?? '').trim() !== '' &&
      values.has(FORM_VALUES_KEY_DOC_TYPE) &&
      values.has(FORM_VALUES_KEY_DOC_NUM) &&
      values.has(FORM_VALUES_KEY_CUTOFF_DATE) &&
      values.has(FORM_VALUES_KEY_CUTOFF_TIME) &&
      ((values.get(FORM_VALUES_KEY_EMAIL) ?? '') !== '' ||
        GlobalValues.shareText(GLOBAL_VALUES_CONFIRMED_EMAIL) !== null);
    if (!common) return false;
    if (plan === GLOBAL_VALUES_FORM_PLAN_POSTPAY) return true;
    return hasBytes(this.simImage) && (values.get(FORM_VALUES_KEY_SIM_DIGIT) ?? '').trim() !== '';
  }

  /** Stores the form's values in the shared store and hands over to the opener. */
  submit(): void {
    if (this.handedOver || this.disposed || !this.isComplete()) return;
    this.handedOver = true;
    const shared = GlobalValues.shareValues;
    const values = this.formValues;
    const form = this.sharedForm;
    const plan = values.get(GLOBAL_VALUES_FORM_PLAN)!;
    if (plan === GLOBAL_VALUES_FORM_PLAN_PREPAY) {
      form.set(FORM_VALUES_KEY_SIM_DIGIT, values.get(FORM_VALUES_KEY_SIM_DIGIT)!);
      shared.set(GLOBAL_VALUES_SIM_IMAGE, this.simImage);
    } else {
      form.delete(FORM_VALUES_KEY_SIM_DIGIT);
      shared.delete(GLOBAL_VALUES_SIM_IMAGE);
    }
    shared.set(GLOBAL_VALUES_FORM_PLAN, plan);
    shared.set(GLOBAL_VALUES_KYC_IMAGE, this.kycImage);
    const copy = (key: string) => {
      const value = values.get(key);
      if (value === undefined) form.delete(key);
      else form.set(key, value);
    };
    [FORM_VALUES_KEY_DOC_TYPE, FORM_VALUES_KEY_DOC_NUM, FORM_VALUES_KEY_DOC_NUM_VERIFIED].forEach(copy);
    copy(FORM_VALUES_KEY_ENGLISH_NAME);
    if (values.has(FORM_VALUES_KEY_CHINESE_NAME)) copy(FORM_VALUES_KEY_CHINESE_NAME);
    [FORM_VALUES_KEY_EMAIL, FORM_VALUES_KEY_CUTOFF_DATE, FORM_VALUES_KEY_CUTOFF_TIME].forEach(copy);
    shared.set(GLOBAL_VALUES_FORM, form);
    this.navigatorObject.onNext();
  }

  back(): void {
    this.navigatorObject.onBack();
  }

  private setText(field: TextField, text: string): void {
    this.texts[field] = text;
    this.formValues.set(TEXT_FIELDS[field], text);
    this.deps.redraw();
  }

  private dataCheck(): void {
    if (!this.disposed) this.dataCheckBloc.fillData(true);
  }

  private submitRule(): void {
    log('DataCheckBloc');
    const label = AppLocalizations.of().text('BUTTON_SUBMIT');
    this.submitButton.update(
      this.isComplete()
        ? new ZSActiveBlocInfo(label, () => this.submit())
        : new ZSDeactiveBlocInfo(label, () => undefined),
    );
  }
}

export function createKYCFormRepository(): KYCFormBackEnd {
  return new MNPRepository();
}

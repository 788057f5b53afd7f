import { asRequestFailure, statusFailure } from '../../provider/RequestFailure';
import type { MNPRepository } from '../../repository/MNPRepository';
import { errorText, log } from '../../util/log';
import type { IdentityEntry, IdentityForm } from '../../journey/identity';
import { DataBloc } from '../../viewmodel/DataBloc';
import { TimerBloc, TimerEndState } from '../../viewmodel/TimerBloc';
import { hasHkidCheckCharacter, reshapeHkid } from './hkidNumber';

/**
 * The document types by the codes the back end and the order read; a host's translation may
 * retitle them, never recode them.
 */
export const DOCUMENT_TYPES = [
  { code: 'HKID', titleKey: 'TITLE_HKID' },
  { code: 'Passport', titleKey: 'TITLE_PASSPORT' },
] as const;

export type DocumentType = (typeof DOCUMENT_TYPES)[number]['code'];

export function isDocumentType(value: unknown): value is DocumentType {
  return DOCUMENT_TYPES.some((type) => type.code === value);
}

/**
 * none: not checked (yet); checking: the back end is asked; verified: accepted; refused: the back
 * end (or the number's own shape) says no; unavailable: the check could not be made; mistyped: a
 * complete card number whose check character does not fit its letters and digits.
 */
export type DocumentCheck = 'none' | 'checking' | 'verified' | 'refused' | 'unavailable' | 'mistyped';

/** A check that could not be made; a refused session leaves it unchecked, the sign-in notice says why. */
function uncheckedBy(error: unknown): DocumentCheck {
  return asRequestFailure(error).kind === 'session' ? 'none' : 'unavailable';
}

export interface DocumentNumberView {
  type: DocumentType | null;
  hkid: string;
  passport: string;
  check: DocumentCheck;
}

export type DocumentNumberBackEnd = Pick<MNPRepository, 'checkUserWithDocID'>;

export interface DocumentNumberDependencies {
  createRepository(): DocumentNumberBackEnd;
  token: string | null;
  /** The map that receives the type, the accepted number and its mark. */
  target(): IdentityForm;
  /** A value the screen's completion rule reads has changed. */
  changed(): void;
}

function isMistyped(hkid: string): boolean {
  return reshapeHkid(hkid).shape === 'complete' && !hasHkidCheckCharacter(hkid);
}

/** Seconds without a change before a number is checked. */
export const QUIET_SECONDS = 2;

/**
 * The document type and number: the identity card number kept in shape while typed, a check by
 * the back end once typing has paused, and the accepted number written only while it is accepted.
 * The number itself never goes to the log.
 */
export class DocumentNumberState {
  readonly viewBloc = new DataBloc<DocumentNumberView>({ isBroadcast: true });
  readonly checkDocNumTimer = new TimerBloc(QUIET_SECONDS);

  private view: DocumentNumberView = { type: null, hkid: '', passport: '', check: 'none' };
  /** The text of each field when its change was last handled. */
  private readonly lastDocNums = { HKID: '', Passport: '' };
  /** Counts checks and changes: an answer about an older number than the one typed now is dropped. */
  private checkRun = 0;
  private disposed = false;

  constructor(private readonly deps: DocumentNumberDependencies) {
    this.checkDocNumTimer.addListener((state) => {
      if (state instanceof TimerEndState) void this.checkDocNum();
    });
  }

  get current(): DocumentNumberView {
    return this.view;
  }

  dispose(): void {
    this.disposed = true;
    this.checkDocNumTimer.dispose();
    this.viewBloc.dispose();
  }

  chooseType(type: DocumentType): void {
    this.deps.target().set('docType', type);
    this.unverify();
    this.checkDocNumTimer.forceStop();
    this.lastDocNums.HKID = '';
    this.lastDocNums.Passport = '';
    this.update({ type, hkid: '', passport: '', check: 'none' });
  }

  onHkidInput(typed: string): void {
    const { text, shape } = reshapeHkid(typed);
    if (shape === 'foreign') {
      // Not the beginning of a card number: shown as typed, never sent.
      this.unverify();
      this.checkDocNumTimer.forceStop();
      this.update({ hkid: text, check: 'none' });
      return;
    }
    this.numberChanged('HKID', text);
  }

  onPassportInput(text: string): void {
    this.numberChanged('Passport', text);
  }

  /** Asks again after a check that could not be made. */
  retryCheck(): void {
    void this.checkDocNum();
  }

  /** Takes the type and number stored earlier; an accepted number is not checked again. */
  restore(shared: ReadonlyMap<IdentityEntry, string> | null): void {
    const type = shared?.get('docType');
    if (!isDocumentType(type)) return;
    const target = this.deps.target();
    target.set('docType', type);
    const number = shared?.get('docNumber') ?? '';
    const verified = number !== '' && shared?.get('docNumberVerified') === 'TRUE';
    this.lastDocNums[type] = number;
    if (verified) {
      target.set('docNumber', number);
      target.set('docNumberVerified', 'TRUE');
    }
    const field = type === 'HKID' ? 'hkid' : 'passport';
    this.update({ type, [field]: number, check: verified ? 'verified' : 'none' });
    if (!verified && number !== '') this.checkDocNumTimer.restart();
  }

  private numberChanged(kind: DocumentType, text: string): void {
    const field = kind === 'HKID' ? 'hkid' : 'passport';
    if (text === this.lastDocNums[kind]) {
      // Nothing new (a character the shape refused, say): the check and its result stand.
      this.update({ [field]: text });
      return;
    }
    this.lastDocNums[kind] = text;
    this.unverify();
    if (kind === 'HKID' && isMistyped(text)) {
      // Said at once; no back end could accept it.
      this.checkDocNumTimer.forceStop();
      this.update({ [field]: text, check: 'mistyped' });
      return;
    }
    if (text === '') this.checkDocNumTimer.forceStop();
    else this.checkDocNumTimer.restart();
    this.update({ [field]: text, check: 'none' });
  }

  private async checkDocNum(): Promise<void> {
    const { type } = this.view;
    log(`timer TimerEndState ${type ?? ''}`);
    if (type === null || this.disposed) return;
    const number = type === 'HKID' ? this.view.hkid : this.view.passport;
    if (number === '') return;
    const run = ++this.checkRun;
    if (type === 'HKID' && reshapeHkid(number).shape !== 'complete') {
      // An unfinished card number is refused as it stands; asking the back end could not change that.
      log('checkDocNum HKID: incomplete number refused');
      this.update({ check: 'refused' });
      return;
    }
    if (type === 'HKID' && isMistyped(number)) {
      this.update({ check: 'mistyped' });
      return;
    }
    this.update({ check: 'checking' });
    log(`checkDocNum ${type}`);
    let check: DocumentCheck;
    try {
      const envelope = await this.deps.createRepository().checkUserWithDocID(type, number, this.deps.token);
      log(`checkDocNum result ${envelope.data?.code ?? `HTTP ${envelope.httpResponse.status}`}`);
      check = envelope.data
        ? envelope.data.code === 0
          ? 'verified'
          : 'refused'
        : uncheckedBy(statusFailure(envelope.httpResponse.status, envelope.httpResponse.requestUrl));
    } catch (error) {
      log(`checkDocNum failed: ${errorText(error)}`);
      check = uncheckedBy(error);
    }
    if (this.disposed) return;
    if (run !== this.checkRun) {
      log('checkDocNum result dropped: the number has changed since');
      return;
    }
    if (check === 'verified') {
      const target = this.deps.target();
      target.set('docNumber', number);
      target.set('docNumberVerified', 'TRUE');
    }
    this.update({ check });
  }

  /** Forgets the accepted number, and any answer still on its way. */
  private unverify(): void {
    this.checkRun += 1;
    const target = this.deps.target();
    target.delete('docNumber');
    target.delete('docNumberVerified');
  }

  private update(change: Partial<DocumentNumberView>): void {
    this.view = { ...this.view, ...change };
    if (this.disposed) return;
    this.viewBloc.fillData(this.view);
    this.deps.changed();
  }
}

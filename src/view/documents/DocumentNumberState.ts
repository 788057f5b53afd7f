import { asRequestFailure, statusFailure } from '../../provider/RequestFailure';
import type { MNPRepository } from '../../repository/MNPRepository';
import { errorText, log } from '../../util/log';
import type { IdentityEntry, IdentityForm } from '../../journey/identity';
import { ScreenState } from '../../viewmodel/ScreenState';
import { TimerBloc, TimerEndState } from '../../viewmodel/TimerBloc';
import { documentTypeOf, isDocumentType, type DocumentType } from '../../model/documentTypes';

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
  /** The number as typed (and kept in shape) in the chosen type's field. */
  number: string;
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

/** Seconds without a change before a number is checked. */
export const QUIET_SECONDS = 2;

/**
 * The document type and number: the identity card number kept in shape while typed, a check by
 * the back end once typing has paused, and the accepted number written only while it is accepted.
 * The number itself never goes to the log.
 */
export class DocumentNumberState extends ScreenState {
  readonly checkDocNumTimer = this.own(new TimerBloc(QUIET_SECONDS));

  private view: DocumentNumberView = { type: null, number: '', check: 'none' };
  /** The field's text when its change was last handled. */
  private lastDocNum = '';
  /** The back end's check of the number shown; a change of the number gives it up. */
  private readonly numberCheck = this.resource(
    async (signal): Promise<{ number: string; check: DocumentCheck }> => {
      const { type, number } = this.view;
      log(`checkDocNum ${type ?? ''}`);
      try {
        const envelope = await this.deps
          .createRepository()
          .checkUserWithDocID(type ?? '', number, this.deps.token, signal);
        log(`checkDocNum result ${envelope.data?.code ?? `HTTP ${envelope.httpResponse.status}`}`);
        const { data, httpResponse } = envelope;
        const check = data
          ? data.code === 0
            ? 'verified'
            : 'refused'
          : uncheckedBy(statusFailure(httpResponse.status, httpResponse.requestUrl));
        return { number, check };
      } catch (error) {
        if (signal.aborted) throw error;
        log(`checkDocNum failed: ${errorText(error)}`);
        return { number, check: uncheckedBy(error) };
      }
    },
    { label: 'checkDocNum', onReady: ({ number, check }) => this.checked(number, check) },
  );

  constructor(private readonly deps: DocumentNumberDependencies) {
    super();
    this.checkDocNumTimer.addListener((state) => {
      if (state instanceof TimerEndState) void this.checkDocNum();
    });
  }

  get current(): DocumentNumberView {
    return this.view;
  }

  chooseType(type: DocumentType): void {
    this.deps.target().set('docType', type);
    this.unverify();
    this.checkDocNumTimer.forceStop();
    this.lastDocNum = '';
    this.update({ type, number: '', check: 'none' });
  }

  /** A change of the number field, which shows once a type is chosen. */
  onInput(typed: string): void {
    const rule = documentTypeOf(this.view.type);
    if (!rule) return;
    const { text, checkable } = rule.reshape(typed);
    if (!checkable) {
      // Not the beginning of a number of this type: shown as typed, never sent.
      this.unverify();
      this.checkDocNumTimer.forceStop();
      this.update({ number: text, check: 'none' });
      return;
    }
    this.numberChanged(text);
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
    this.lastDocNum = number;
    if (verified) {
      target.set('docNumber', number);
      target.set('docNumberVerified', 'TRUE');
    }
    this.update({ type, number, check: verified ? 'verified' : 'none' });
    if (!verified && number !== '') this.checkDocNumTimer.restart();
  }

  private numberChanged(text: string): void {
    if (text === this.lastDocNum) {
      // Nothing new (a character the shape refused, say): the check and its result stand.
      this.update({ number: text });
      return;
    }
    this.lastDocNum = text;
    this.unverify();
    if (documentTypeOf(this.view.type)?.mistyped(text)) {
      // Said at once; no back end could accept it.
      this.checkDocNumTimer.forceStop();
      this.update({ number: text, check: 'mistyped' });
      return;
    }
    if (text === '') this.checkDocNumTimer.forceStop();
    else this.checkDocNumTimer.restart();
    this.update({ number: text, check: 'none' });
  }

  private async checkDocNum(): Promise<void> {
    const { type } = this.view;
    log(`timer TimerEndState ${type ?? ''}`);
    if (type === null || this.disposed) return;
    const { number } = this.view;
    if (number === '') return;
    this.numberCheck.cancel();
    const rule = documentTypeOf(type)!;
    if (rule.incomplete(number)) {
      // An unfinished number is refused as it stands; asking the back end could not change that.
      log(`checkDocNum ${type}: incomplete number refused`);
      this.update({ check: 'refused' });
      return;
    }
    if (rule.mistyped(number)) {
      this.update({ check: 'mistyped' });
      return;
    }
    this.update({ check: 'checking' });
    await this.numberCheck.run();
  }

  private checked(number: string, check: DocumentCheck): void {
    if (check === 'verified') {
      const target = this.deps.target();
      target.set('docNumber', number);
      target.set('docNumberVerified', 'TRUE');
    }
    this.update({ check });
  }

  /** Forgets the accepted number, and any answer still on its way. */
  private unverify(): void {
    this.numberCheck.cancel();
    const target = this.deps.target();
    target.delete('docNumber');
    target.delete('docNumberVerified');
  }

  private update(change: Partial<DocumentNumberView>): void {
    this.view = { ...this.view, ...change };
    if (this.disposed) return;
    this.changed();
    this.deps.changed();
  }
}

/*
 * Keeps the entered and the confirmed e-mail address under separate shared-map keys, so storing
 * one leaves the other unchanged.
 */
import { GLOBAL_VALUES_CONFIRMED_EMAIL, GLOBAL_VALUES_KEY_INPUT_EMAIL } from '../values/GlobalValues';
import { dropAt, putAt, textAt } from './store';

/** The e-mail address as entered, and once its code was accepted. */
export interface VerificationRecord {
  enteredEmail: string | null;
  confirmedEmail: string | null;
}

export function readVerification(): VerificationRecord {
  return {
    enteredEmail: textAt(GLOBAL_VALUES_KEY_INPUT_EMAIL),
    confirmedEmail: textAt(GLOBAL_VALUES_CONFIRMED_EMAIL),
  };
}

/**
 * Presence of the field decides, not its value: { enteredEmail: null } removes that key, while {}
 * changes nothing.
 */
export function storeVerification(record: Partial<VerificationRecord>): void {
  if ('enteredEmail' in record) putAt(GLOBAL_VALUES_KEY_INPUT_EMAIL, record.enteredEmail ?? undefined);
  if ('confirmedEmail' in record) putAt(GLOBAL_VALUES_CONFIRMED_EMAIL, record.confirmedEmail ?? undefined);
}

export function clearVerification(): void {
  dropAt(GLOBAL_VALUES_KEY_INPUT_EMAIL, GLOBAL_VALUES_CONFIRMED_EMAIL);
}

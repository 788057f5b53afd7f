import { GLOBAL_VALUES_USER_PROFILE_ZEMBLOID } from '../values/GlobalValues';
import { putAt, shared, textAt } from './store';

/** The customer's member identifier, from the profile the number choice asked for. */
export interface SessionRecord {
  zembloId: string | null;
}

export function readSession(): SessionRecord {
  return { zembloId: textAt(GLOBAL_VALUES_USER_PROFILE_ZEMBLOID) };
}

export function storeSession({ zembloId }: SessionRecord): void {
  putAt(GLOBAL_VALUES_USER_PROFILE_ZEMBLOID, zembloId ?? undefined);
}

/** Empties the whole journey, as on every exit to the host. */
export function clearJourney(): void {
  shared().clear();
}

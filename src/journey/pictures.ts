/*
 * Keeps one picture per kind in the shared map, each under its own key, so storing or clearing one
 * leaves the others alone.
 */
import {
  GLOBAL_VALUES_KYC_IMAGE,
  GLOBAL_VALUES_SIGN_IMAGE,
  GLOBAL_VALUES_SIM_IMAGE,
} from '../values/GlobalValues';
import { putAt, shared } from './store';

export type PictureKind = 'identity' | 'sim' | 'signature';

const KEYS: Record<PictureKind, string> = {
  identity: GLOBAL_VALUES_KYC_IMAGE,
  sim: GLOBAL_VALUES_SIM_IMAGE,
  signature: GLOBAL_VALUES_SIGN_IMAGE,
};

/** The stored picture's bytes; none stored and an empty one are both null. */
export function readPicture(kind: PictureKind): Uint8Array | null {
  const value = shared().get(KEYS[kind]);
  return value instanceof Uint8Array && value.length > 0 ? value : null;
}

export function storePicture(kind: PictureKind, bytes: Uint8Array | null): void {
  // Null removes the key; an empty array is stored as given, yet readPicture still answers null
  // for it.
  putAt(KEYS[kind], bytes ?? undefined);
}

export function clearPicture(kind: PictureKind): void {
  shared().delete(KEYS[kind]);
}

/**
 * What the camera pages close with: the accepted picture's bytes, false when closed by their close
 * button, nothing when left by the system back action.
 */
export type CameraResult = Uint8Array | false | undefined;

/** The new picture in a camera result; every other result means "keep what you had". */
export function pictureOf(result: unknown): Uint8Array | null {
  return result instanceof Uint8Array && result.length > 0 ? result : null;
}

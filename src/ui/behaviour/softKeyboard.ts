/** Below this many pixels of keyboard the keyboard counts as closed. */
const KEYBOARD_MIN_PX = 100;

/** How much of the screen the on-screen keyboard covers, as far as the page can tell. */
function keyboardHeight(): number {
  const viewport = window.visualViewport;
  return viewport ? Math.max(0, window.innerHeight - viewport.height) : 0;
}

export interface Focusable {
  readonly hasFocus: boolean;
  requestFocus(): void;
  unfocus(): void;
}

/**
 * Gives the field the focus with its keyboard up, also when the field kept the focus but the
 * customer put the keyboard away. Call it inside the tap itself: a WebView raises the keyboard
 * only for a focus the customer's gesture caused, so no delay between taking and giving back.
 */
export function raiseKeyboard(field: Focusable): void {
  if (!field.hasFocus) {
    field.requestFocus();
  } else if (keyboardHeight() < KEYBOARD_MIN_PX) {
    field.unfocus();
    field.requestFocus();
  }
}

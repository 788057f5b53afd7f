import { useState } from 'preact/hooks';

/**
 * The keyboard focus of one entry field, held by the screen that owns the field, so the screen
 * can give or take the focus whatever the field's own view is doing.
 */
export class FocusNode {
  element: HTMLInputElement | null = null;

  get hasFocus(): boolean {
    return this.element !== null && document.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** A focus node that lives as long as the calling view. */
export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}

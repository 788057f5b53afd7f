/** Keeps Tab and Shift+Tab among the modal's own controls, as a platform dialog does. */
export function keepFocusInside(event: KeyboardEvent, container: HTMLElement | null): void {
  const focusable = container
    ? [...container.querySelectorAll<HTMLElement>('button:not([disabled])')].filter(
        (element) => element.tabIndex >= 0,
      )
    : [];
  if (focusable.length === 0) return;
  const first = focusable[0]!;
  const last = focusable.at(-1)!;
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}

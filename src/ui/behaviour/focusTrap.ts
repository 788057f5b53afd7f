const CANDIDATES = [
  'a[href]',
  'area[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  'summary',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

/** The elements Tab reaches inside the container, in their Tab order. */
export function tabbablesIn(container: HTMLElement): HTMLElement[] {
  const found = [...container.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (element) =>
      element.tabIndex >= 0 && !element.matches(':disabled') && !element.closest('[inert], [hidden]'),
  );
  // Positive tab indexes come first, in their order; the rest keep the document's order.
  const ordered = found.filter((element) => element.tabIndex > 0).sort((a, b) => a.tabIndex - b.tabIndex);
  return [...ordered, ...found.filter((element) => element.tabIndex === 0)];
}

/**
 * Keeps Tab and Shift+Tab inside the container, as a platform dialog does: past the last
 * element to the first and back, and into it from wherever the focus had fallen.
 */
export function keepFocusInside(event: KeyboardEvent, container: HTMLElement): void {
  const tabbables = tabbablesIn(container);
  const first = tabbables[0];
  const last = tabbables.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && tabbables.includes(active);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

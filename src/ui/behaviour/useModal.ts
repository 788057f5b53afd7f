import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { keepFocusInside, tabbablesIn } from './focusTrap';

export interface ModalOptions {
  /**
   * What the back key does while this modal is on top. A modal without it still takes the key,
   * which then does nothing: a notice only its own buttons may close.
   */
  onBack?: () => void;
  /** Whether Escape does what the back key does. */
  escapeCloses?: boolean;
  /** The element that takes the focus on opening; the first one Tab reaches when absent. */
  initialFocus?: () => HTMLElement | null;
}

interface OpenModal {
  container: HTMLElement;
  options: { readonly current: ModalOptions };
}

let stack: OpenModal[] = [];
/** What this module made inert, so that it lifts only its own marks. */
let madeInert: Element[] = [];

const top = () => stack.at(-1);

/** Everything beside the top modal's branch of the page, up to the body, goes inert. */
function applyInert(): void {
  for (const element of madeInert) element.removeAttribute('inert');
  madeInert = [];
  const modal = top();
  if (!modal) return;
  for (let node: Element = modal.container; node.parentElement && node !== document.body;) {
    const parent: Element = node.parentElement;
    for (const sibling of parent.children) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      madeInert.push(sibling);
    }
    node = parent;
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const modal = top();
  if (!modal) return;
  if (event.key === 'Tab') keepFocusInside(event, modal.container);
  else if (event.key === 'Escape' && modal.options.current.escapeCloses) {
    event.preventDefault();
    modal.options.current.onBack?.();
  }
}

/**
 * Gives the back key to the top modal; true when one was open, and then the key must do
 * nothing else.
 */
export function backKeyToModal(): boolean {
  const modal = top();
  if (!modal) return false;
  modal.options.current.onBack?.();
  return true;
}

/**
 * Makes the container a modal while it is mounted: the focus moves in and Tab stays inside, the
 * rest of the page is inert, the back key (and Escape when asked) reaches it first, and on closing
 * the focus goes back to where it was, so a keyboard or screen reader does not start over.
 */
export function useModal(container: RefObject<HTMLElement>, options: ModalOptions = {}): void {
  const latest = useRef(options);
  latest.current = options;

  // Before the page paints and before another host message can arrive, so that a back key right
  // after opening already finds the modal.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const modal: OpenModal = { container: element, options: latest };
    if (stack.length === 0) document.addEventListener('keydown', onKeyDown);
    stack = [...stack, modal];
    applyInert();
    if (!element.contains(document.activeElement)) {
      (latest.current.initialFocus?.() ?? tabbablesIn(element)[0])?.focus();
    }
    return () => {
      const wasTop = top() === modal;
      const focusWasInside = element.contains(document.activeElement);
      stack = stack.filter((open) => open !== modal);
      if (stack.length === 0) document.removeEventListener('keydown', onKeyDown);
      applyInert();
      // Unless the choice made has taken the focus somewhere on purpose.
      const focusLost = focusWasInside || !document.activeElement || document.activeElement === document.body;
      if (wasTop && focusLost && opener?.isConnected) opener.focus();
    };
  }, [container]);
}

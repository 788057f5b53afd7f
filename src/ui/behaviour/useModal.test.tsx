/*
 * Checks how useModal moves and holds the focus, marks the rest of the page inert and shares out
 * the back key. Modals are opened and closed by rerendering one Page with other children, so the
 * opener and its neighbours stay mounted and can be inspected afterwards.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backKeyToModal, useModal, type ModalOptions } from './useModal';

afterEach(cleanup);

function Modal({
  name,
  children,
  ...options
}: ModalOptions & { name: string; children?: ComponentChildren }) {
  const card = useRef<HTMLDivElement>(null);
  useModal(card, options);
  return (
    <div ref={card} role="dialog" aria-label={name}>
      {children ?? <button type="button">{`${name} OK`}</button>}
    </div>
  );
}

/** A page with an opener, a page the navigator already keeps inert, and the modals open over it. */
function Page({ modals }: { modals: ComponentChildren }) {
  // The section is inert before any modal opens, which lets a test tell marks the modal set from
  // those it found.
  return (
    <>
      <main>
        <button type="button">Opener</button>
        <section data-testid="hidden-page" inert />
      </main>
      <aside data-testid="notice">
        <button type="button">Undo</button>
      </aside>
      <div data-testid="overlays">{modals}</div>
    </>
  );
}

/**
 * The opener takes the focus before the modal mounts, so there is an element to give it back to.
 * `close` draws whatever modals it is passed, so it can also add one on top; without an argument
 * it removes them all.
 */
function openOver(modals: ComponentChildren) {
  const view = render(<Page modals={null} />);
  screen.getByRole('button', { name: 'Opener' }).focus();
  view.rerender(<Page modals={modals} />);
  return { close: (left: ComponentChildren = null) => view.rerender(<Page modals={left} />) };
}

/**
 * The key is raised on the focused element, or on the body once the focus is lost, so the trap
 * must also catch keys from outside the modal. A synthetic Tab moves no focus by itself; any move
 * comes from the hook.
 */
const tab = (shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });
/**
 * Inputs have no text content, so their aria-label stands in.
 */
const focusedName = () =>
  document.activeElement?.textContent || document.activeElement?.getAttribute('aria-label');
const inert = (testId: string) => screen.getByTestId(testId).hasAttribute('inert');

describe('useModal', () => {
  it('takes the focus in, and Tab wraps over every element Tab reaches, skipping the rest', () => {
    openOver(
      <Modal name="Form">
        <a href="https://example.test/terms">Terms</a>
        <button type="button" disabled>
          Off
        </button>
        <input aria-label="Name" />
        <button type="button" tabIndex={-1}>
          Roving
        </button>
        <select aria-label="Month">
          <option>May</option>
        </select>
        <div hidden>
          <button type="button">Unseen</button>
        </div>
        <button type="button">Done</button>
      </Modal>,
    );
    expect(focusedName()).toBe('Terms');
    // Shift+Tab on the first element goes to the last. That is Done, as the disabled, tabIndex -1
    // and hidden buttons are not counted.
    tab(true);
    expect(focusedName()).toBe('Done');
    tab();
    expect(focusedName()).toBe('Terms');
    // Focus that fell out of the modal (a tap on its backdrop) comes back on the next Tab.
    (document.activeElement as HTMLElement).blur();
    tab(true);
    expect(focusedName()).toBe('Done');
  });

  it('makes everything beside it inert while open, and lifts only its own marks on closing', () => {
    const { close } = openOver(<Modal name="Ask" />);
    expect([inert('notice'), screen.getByRole('main').hasAttribute('inert')]).toEqual([true, true]);
    expect(screen.getByRole('dialog').closest('[inert]')).toBeNull();
    close();
    expect([inert('notice'), screen.getByRole('main').hasAttribute('inert')]).toEqual([false, false]);
    // Was inert before the modal opened, so closing must leave it that way.
    expect(inert('hidden-page')).toBe(true);
  });

  it('gives the focus back to its opener, and from a second modal to the first', () => {
    // The key keeps this modal mounted while others come and go; a remount would lose the opener
    // it has to return to.
    const first = <Modal key="first" name="First" />;
    const { close } = openOver([first]);
    expect(focusedName()).toBe('First OK');
    close([first, <Modal key="second" name="Second" />]);
    expect(focusedName()).toBe('Second OK');
    expect(screen.getByRole('dialog', { name: 'First' }).closest('[inert]')).not.toBeNull();
    close([first]);
    expect(focusedName()).toBe('First OK');
    close();
    expect(focusedName()).toBe('Opener');
  });

  it('leaves the focus where the choice put it on purpose', () => {
    const { close } = openOver(<Modal name="Ask" />);
    // The open modal made the notice inert, so the marks are lifted by hand to let the focus move
    // there before the modal closes.
    screen.getByRole('button', { name: 'Undo' }).removeAttribute('inert');
    screen.getByTestId('notice').removeAttribute('inert');
    screen.getByRole('button', { name: 'Undo' }).focus();
    close();
    expect(focusedName()).toBe('Undo');
  });

  it('gives the back key to the top modal only, and holds it for a modal that does not close on it', () => {
    const below = vi.fn();
    const above = vi.fn();
    const { close } = openOver([
      <Modal key="below" name="Below" onBack={below} />,
      <Modal key="above" name="Above" onBack={above} />,
    ]);
    expect(backKeyToModal()).toBe(true);
    expect([above.mock.calls.length, below.mock.calls.length]).toEqual([1, 0]);
    // Above goes and Notice, which has no onBack, becomes the top modal. It still takes the key,
    // and Below is not called.
    close([<Modal key="below" name="Below" onBack={below} />, <Modal key="notice" name="Notice" />]);
    expect(backKeyToModal()).toBe(true);
    expect(below).not.toHaveBeenCalled();
    close();
    expect(backKeyToModal()).toBe(false);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('Escape does what the back key does only when asked (%s)', (escapeCloses, calls) => {
    const onBack = vi.fn();
    openOver(<Modal name="Ask" onBack={onBack} escapeCloses={escapeCloses} />);
    // Raised on the button inside the modal, so the key event has to bubble up to be noticed.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Ask OK' }), { key: 'Escape' });
    expect(onBack).toHaveBeenCalledTimes(calls);
  });
});

/*
 * Drives PinCodeView as a customer would, by typing, tapping cells and pasting, and reads the
 * result from the cells, the input, the error line and the calls to onCompleted. The show helper
 * mounts a view with a chosen verdict and returns the handles the tests share. The clipboard is
 * mocked, and time is faked for held touches, so no test waits for a real hold.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { options, render as renderWithoutAct, type VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readClipboardText } from '../../platform/clipboard';
import { loadTexts, settle, useDesignScreen } from '../testing/componentSetup';
import { FocusNode } from './FocusNode';
import { PinCount } from './PinCodeStatus';
import { PinCodeView } from './PinCodeView';

// Vitest hoists this call above the imports, so the view gets the mocked clipboard module too.
vi.mock('../../platform/clipboard', () => ({ readClipboardText: vi.fn() }));
const clipboard = vi.mocked(readClipboardText);

/**
 * Loaded as the translation and expected in the error line, so the two can't drift apart.
 */
const INVALID = 'Incorrect verification code.';

beforeEach(async () => {
  // Drops the call counts and any queued clipboard text, which would otherwise carry over into the
  // next test.
  clipboard.mockReset();
  useDesignScreen();
  await loadTexts({
    ERROR_MESSAGE_INVALID_CODE_INPUT: INVALID,
    DESCRIPTION_PIN_DIGITS_ENTERED: '{1} of {2} digits entered',
  });
});
afterEach(cleanup);

/**
 * The verdict answers each completed code, true to accept and false to refuse; wrapping it in a
 * mock also records the codes it was asked about.
 */
function show(verdict: (code: string) => Promise<boolean> = () => Promise.resolve(true)) {
  const onCompleted = vi.fn(verdict);
  const focusNode = new FocusNode();
  render(<PinCodeView onCompleted={onCompleted} focusNode={focusNode} />);
  const input = screen.getByTestId('pin-input') as HTMLInputElement;
  const cell = (index: number) => screen.getByTestId(`pin-cell-${index}`);
  // Joins the six cells in order; an empty cell adds nothing, so '12' means two filled cells at
  // most, not where they stand.
  const cells = () => [0, 1, 2, 3, 4, 5].map((i) => cell(i).textContent).join('');
  const type = async (text: string) => {
    // Sets the field's whole value, not one more key: going from '1' to '12' takes type('12').
    fireEvent.input(input, { target: { value: text } });
    await settle();
  };
  const error = () => screen.getByRole('alert').textContent;
  return { onCompleted, focusNode, input, cell, cells, type, error };
}

describe('PinCodeView typing', () => {
  it('checks the code on the sixth character only, and announces the count', async () => {
    const { onCompleted, input, cells, type } = show();
    // The system's one-time-code autofill and the numeric keypad depend on these.
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    await type('12345');
    expect(cells()).toBe('12345');
    expect(onCompleted).not.toHaveBeenCalled();
    // Follows the input's own aria-describedby to the count, so the link between them is tested
    // along with the text.
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe(
      '5 of 6 digits entered',
    );
    await type('123456');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('after a refused code empties the cells and the field, keeps the focus, and the next key clears the error', async () => {
    const { input, cells, type, error } = show(() => Promise.resolve(false));
    input.focus();
    await type('111111');
    // The refusal arrives through a promise after the sixth character, so one more round is given
    // for its effects to land.
    await settle();
    expect(error()).toBe(INVALID);
    expect(cells()).toBe('');
    expect(input.value).toBe('');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(input);
    await type('2');
    expect(error()).toBe('');
    expect(cells()).toBe('2');
  });

  it('keeps what the customer typed meanwhile when a refusal lands late', async () => {
    // The executor runs as soon as the code is complete and stores its resolve here, which leaves
    // the check open until the test answers it.
    let refuse: (accepted: boolean) => void = () => {};
    const { input, cells, type, error } = show(() => new Promise((resolve) => (refuse = resolve)));
    await type('111111');
    // One character is deleted while the check of '111111' is still pending, so the late refusal
    // concerns a code no longer in the field.
    await type('11111');
    refuse(false);
    await settle();
    expect(cells()).toBe('11111');
    expect(input.value).toBe('11111');
    expect(error()).toBe('');
  });

  it('keeps the code and shows no error when the check fails outright', async () => {
    // A rejected check is neither yes nor no: the code stays, and the customer isn't told it is
    // wrong.
    const { cells, type, error } = show(() => Promise.reject(new Error('offline')));
    await type('123456');
    await settle();
    expect(cells()).toBe('123456');
    expect(error()).toBe('');
  });
});

describe('PinCodeView redraws', () => {
  it('a key rewrites only the cells it changes and redraws nothing but the count', async () => {
    const { type, cell } = show();
    // The first key goes in before recording starts, so that mounting and its effects don't count
    // as redraws.
    await type('1');
    const drawn: unknown[] = [];
    // Preact calls this global hook after diffing each node. The earlier hook is still called from
    // the new one and is put back in the finally block, or later tests would go on recording.
    const previous = options.diffed;
    options.diffed = (vnode: VNode) => {
      // Elements such as span have a string type; only components are recorded.
      if (typeof vnode.type === 'function') drawn.push(vnode.type);
      previous?.(vnode);
    };
    const changed = new Set<Node>();
    const cells = new MutationObserver((records) => records.forEach((r) => changed.add(r.target)));
    // Two levels up from a cell is the row: cell, touch target, row. Watching its subtree covers
    // all the cells.
    cells.observe(cell(0).parentElement!.parentElement!, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    try {
      await type('12');
    } finally {
      options.diffed = previous;
    }
    // Observer records are delivered in a later microtask, so those still queued are collected
    // before disconnecting, which would discard them.
    cells.takeRecords().forEach((r) => changed.add(r.target));
    cells.disconnect();
    // The second cell takes the digit, the third becomes the next one to fill.
    expect([...changed]).toEqual([cell(1), cell(2)]);
    expect([cell(1).textContent, cell(1).className, cell(2).className]).toEqual([
      '2',
      'zs-pin-cell',
      'zs-pin-cell zs-pin-cell-next',
    ]);
    expect(drawn).toEqual([PinCount]);
  });
});

describe('PinCodeView on a fresh screen', () => {
  // The platform's one-time-code suggestion, a paste or a fast typist can fill the field in the
  // moment between the screen's first drawing and its effects' running.
  it.each([
    ['typed', (input: HTMLInputElement) => fireEvent.input(input, { target: { value: '123456' } })],
    [
      'pasted',
      (input: HTMLInputElement) => {
        const event = new Event('paste', { bubbles: true, cancelable: true });
        Object.defineProperty(event, 'clipboardData', { value: { getData: () => '123456' } });
        input.dispatchEvent(event);
      },
    ],
  ])('shows and checks a code %s before the view has finished mounting', async (_way, fill) => {
    const onCompleted = vi.fn(() => Promise.resolve(true));
    const host = document.body.appendChild(document.createElement('div'));
    try {
      // Preact's bare render returns before the effects have run, whereas the testing library's
      // wraps it in act, which flushes them. The fill below therefore hits the view in that gap.
      renderWithoutAct(<PinCodeView onCompleted={onCompleted} focusNode={new FocusNode()} />, host);
      const view = within(host);
      fill(view.getByTestId('pin-input') as HTMLInputElement);
      await settle();
      const cells = [0, 1, 2, 3, 4, 5].map((i) => view.getByTestId(`pin-cell-${i}`).textContent);
      expect(cells.join('')).toBe('123456');
      expect(onCompleted).toHaveBeenCalledExactlyOnceWith('123456');
    } finally {
      // Rendering null unmounts the tree; the library's cleanup covers only what its own render
      // mounted.
      renderWithoutAct(null, host);
      host.remove();
    }
  });
});

describe('PinCodeView tap on a cell', () => {
  it.each([
    { index: 0, left: '' },
    { index: 2, left: '12' },
    { index: 4, left: '1234' },
    { index: 5, left: '12345' },
  ])('with "12345" entered, a tap on cell $index leaves "$left"', async ({ index, left }) => {
    const { input, cell, cells, type, onCompleted } = show();
    await type('12345');
    // The tapped cell and those after it are emptied: with '12345', cell 2 keeps the characters at
    // 0 and 1, '12'.
    fireEvent.click(cell(index));
    await settle();
    expect(cells()).toBe(left);
    expect(input.value).toBe(left);
    expect(input.selectionStart).toBe(left.length);
    expect(document.activeElement).toBe(input);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('erasing clears the error line of a refused code only when the code changes', async () => {
    const { cell, type, error } = show(() => Promise.resolve(false));
    await type('999999');
    await settle();
    // The refusal has already emptied the field, so this tap finds nothing to erase and the error
    // has to stay.
    fireEvent.click(cell(3));
    await settle();
    expect(error()).toBe(INVALID);
    await type('98');
    fireEvent.click(cell(1));
    await settle();
    expect(error()).toBe('');
  });
});

describe('PinCodeView paste', () => {
  // Long press (contextmenu on Android, a held touch on iOS) reads the clipboard; the field's own
  // edit menu delivers a paste event.
  const longPress = async (target: HTMLElement, text: string | null) => {
    // Queues the text for a single clipboard read.
    clipboard.mockResolvedValueOnce(text);
    fireEvent.contextMenu(target);
    await settle();
  };
  const held = async (target: HTMLElement, text: string | null) => {
    clipboard.mockResolvedValueOnce(text);
    // The clock reads 1,000 at the press and 1,600 at the release, so the touch lasts 600 ms
    // without any waiting.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000);
    fireEvent.pointerDown(target);
    now.mockReturnValue(1_600);
    fireEvent.pointerUp(target);
    // A browser sends a click after the release, so the cell's tap handling gets its chance to
    // interfere as well.
    fireEvent.click(target);
    await settle();
  };
  const editMenu = async (input: HTMLElement, text: string | null) => {
    const event = new Event('paste', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => text ?? '' } });
    input.dispatchEvent(event);
    await settle();
  };
  const ways = [
    ['long press', (v: ReturnType<typeof show>, text: string | null) => longPress(v.cell(0), text)],
    ['held touch', (v: ReturnType<typeof show>, text: string | null) => held(v.cell(3), text)],
    ['edit menu', (v: ReturnType<typeof show>, text: string | null) => editMenu(v.input, text)],
  ] as const;

  describe.each(ways)('by %s', (_way, paste) => {
    // The second text has a leading zero, which would be lost if the code were ever handled as a
    // number.
    it.each([
      { text: '123456', code: '123456' },
      { text: 'Your Zemblo SIM code is 012345.', code: '012345' },
    ])('takes the six digits of "$text" and checks them', async ({ text, code }) => {
      const view = show();
      await paste(view, text);
      expect(view.cells()).toBe(code);
      expect(view.input.value).toBe(code);
      expect(view.onCompleted).toHaveBeenCalledExactlyOnceWith(code);
    });

    it.each([{ text: '12345' }, { text: 'no digits here' }, { text: '' }, { text: null }])(
      'changes nothing for $text',
      async ({ text }) => {
        const view = show();
        // Two digits go in first, so that 'unchanged' can be told from 'emptied'.
        await view.type('98');
        await paste(view, text);
        expect(view.cells()).toBe('98');
        expect(view.input.value).toBe('98');
        expect(view.onCompleted).not.toHaveBeenCalled();
      },
    );
  });

  it('a held touch pastes instead of erasing from the cell it ends on', async () => {
    const view = show(() => Promise.resolve(false));
    await view.type('55');
    // Ends on cell 0, where an ordinary tap would erase both digits entered.
    await held(view.cell(0), '777777');
    expect(view.onCompleted).toHaveBeenCalledExactlyOnceWith('777777');
    expect(clipboard).toHaveBeenCalledTimes(1);
  });

  it('a long press that also ends as a held touch reads the clipboard once', async () => {
    const view = show();
    // Answers every read, not just one, so a second read would deliver the code again and show up
    // in both counts.
    clipboard.mockResolvedValue('246810');
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000);
    fireEvent.pointerDown(view.cell(1));
    // The context menu opens while the finger is still down; the release 700 ms after the press
    // then also qualifies as a held touch.
    fireEvent.contextMenu(view.cell(1));
    now.mockReturnValue(1_700);
    fireEvent.pointerUp(view.cell(1));
    await settle();
    expect(clipboard).toHaveBeenCalledTimes(1);
    expect(view.onCompleted).toHaveBeenCalledTimes(1);
  });
});

/*
 * Feeds input events to the phone number field and checks both the text it keeps and what its
 * callback hears. A value of up to eight characters is kept and passed on; a longer one is undone
 * as a whole, with the caret put back where it was before the attempt.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dimension } from '../../values/Dimension';
import { loadTexts, useDesignScreen } from '../testing/componentSetup';
import { ZSInputPhoneNumberField } from './ZSInputPhoneNumberField';

beforeAll(() => loadTexts({ TITLE_MOBLE_NUMBER_SATR: 'Mobile number*' }));
beforeEach(useDesignScreen);
afterEach(() => {
  cleanup();
  Dimension.screenWidth = -1;
});

function show() {
  const onChanged = vi.fn();
  render(<ZSInputPhoneNumberField onChanged={onChanged} />);
  const field = screen.getByLabelText('Mobile number*') as HTMLInputElement;
  const type = (value: string) => fireEvent.input(field, { target: { value } });
  return { field, onChanged, type };
}

describe('ZSInputPhoneNumberField', () => {
  it('is labelled, asks for the numeric keyboard and shows the fixed Hong Kong prefix', () => {
    const { field } = show();
    expect(field.inputMode).toBe('numeric');
    expect(field.maxLength).toBe(8);
    expect(screen.getByText('+852').querySelector('img')!.getAttribute('src')).toBe('assets/flags/hk.png');
  });

  it('hands over the typed digits only, after every change', () => {
    const { onChanged, type } = show();
    type('9');
    type('91');
    type('9');
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['9', '91', '9']);
  });

  it.each([
    ['a ninth digit typed at the end', '12345678', '123456789', 8],
    ['a ninth digit typed in the middle', '12345678', '123945678', 4],
    ['a long paste into an empty field', '', '852912345678', 0],
  ])('refuses %s: the text stays and the callback never sees it', (_name, before, attempt, caret) => {
    const { field, onChanged, type } = show();
    if (before) type(before);
    // Filling in the starting text already called the callback, so those calls are dropped before
    // the refusal is checked.
    onChanged.mockClear();
    // Setting the value from script gets past maxLength, which is how the handler's own length
    // check is reached.
    field.value = attempt;
    // Places the caret after the inserted text, as a browser would: for the middle case 4 + 9 - 8
    // = 5, from which the handler takes the one extra character off to return to 4. The paste goes
    // from 12 back to 0.
    field.setSelectionRange(caret + attempt.length - before.length, caret + attempt.length - before.length);
    fireEvent.input(field);
    expect(field.value).toBe(before);
    expect(field.selectionStart).toBe(caret);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('takes a correction again once it is back to eight characters', () => {
    const { field, onChanged, type } = show();
    type('12345678');
    type('1234567');
    type('12345679');
    expect(field.value).toBe('12345679');
    expect(onChanged).toHaveBeenLastCalledWith('12345679');
    expect(onChanged.mock.calls.every(([text]) => String(text).length <= 8)).toBe(true);
  });
});

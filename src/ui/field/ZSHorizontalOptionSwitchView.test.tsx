/*
 * Drives a two-option radio group through clicks, arrow keys and its selection stream, then reads
 * the result from the aria-checked attributes. A press calls onSelect during the event itself,
 * while the options redraw from the stream, so checks on the drawn state come after settle. The
 * screen's side is played by a second listener on the same broadcast bloc.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dimension } from '../../values/Dimension';
import { DataBloc } from '../../viewmodel/DataBloc';
import { settle, useDesignScreen } from '../testing/componentSetup';
import { ZSHorizontalOptionSwitchView } from './ZSHorizontalOptionSwitchView';

beforeEach(useDesignScreen);
afterEach(() => {
  cleanup();
  // The width is static and outlives the rendered tree, so cleanup alone would leave this test's
  // value behind.
  Dimension.screenWidth = -1;
});

function show(initialIndex: number) {
  const selection = new DataBloc<number>({ isBroadcast: true });
  const received: (number | null)[] = [];
  // The empty error handler lets this listener take the error that one test sends, so received
  // holds indexes alone.
  selection.stream.listen((index) => received.push(index), { onError: () => {} });
  const onSelect = vi.fn();
  render(
    <ZSHorizontalOptionSwitchView
      label="Plan type"
      options={['Postpaid', 'Prepaid']}
      selection={selection}
      initialIndex={initialIndex}
      onSelect={onSelect}
    />,
  );
  const checked = () =>
    screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-checked') === 'true');
  return { selection, received, onSelect, checked };
}

describe('ZSHorizontalOptionSwitchView', () => {
  // These checks need no settle, because each option starts from initialIndex before the stream
  // delivers; -1 equals no option's index, so both stay unchecked.
  it.each([
    [-1, [false, false]],
    [0, [true, false]],
    [1, [false, true]],
  ])('starting from index %s shows that option selected', (initialIndex, expected) => {
    const { checked } = show(initialIndex);
    expect(checked()).toEqual(expected);
    expect(screen.getByRole('radiogroup', { name: 'Plan type' })).toBeDefined();
  });

  it('a press reports the index, then fills the selection so every option redraws', async () => {
    const { onSelect, received, checked } = show(-1);
    fireEvent.click(screen.getByRole('radio', { name: 'Prepaid' }));
    expect(onSelect).toHaveBeenCalledWith(1);
    await settle();
    expect(received).toEqual([1]);
    expect(checked()).toEqual([false, true]);
  });

  it('pressing the option already selected refills the same index, and the screen still hears it', async () => {
    const { onSelect, received, checked } = show(0);
    fireEvent.click(screen.getByRole('radio', { name: 'Postpaid' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Postpaid' }));
    await settle();
    expect(onSelect.mock.calls).toEqual([[0], [0]]);
    // Both presses arrive although index 0 was already shown: neither the view nor the bloc drops
    // a repeated value.
    expect(received).toEqual([0, 0]);
    expect(checked()).toEqual([true, false]);
  });

  it('follows a selection filled by the screen itself', async () => {
    const { selection, checked } = show(0);
    selection.fillData(1);
    await settle();
    expect(checked()).toEqual([false, true]);
  });

  it('shows just the texts once the stream reports an error, and recovers on the next index', async () => {
    const { selection, checked } = show(1);
    selection.sink.addError(new Error('broken'));
    await settle();
    // An error marks every option as failed, which removes the check icons but leaves the buttons;
    // the next index clears that mark.
    expect(document.querySelector('.zs-circle-icon')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Prepaid' }).textContent).toBe('Prepaid');
    selection.fillData(0);
    await settle();
    expect(document.querySelectorAll('.zs-circle-icon')).toHaveLength(2);
    expect(checked()).toEqual([true, false]);
  });

  // Movement wraps at both ends: ArrowLeft from 0 gives (0 - 1 + 2) % 2 = 1, and ArrowDown from 1
  // gives (1 + 1) % 2 = 0.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowLeft', 0, 1],
    ['ArrowDown', 1, 0],
  ])('%s from option %s moves to and chooses option %s', async (key, from, to) => {
    const { onSelect, checked } = show(from);
    const radios = screen.getAllByRole('radio');
    // Just the checked option is in the tab order, so starting from 1 the expected values are -1
    // and 0.
    expect(radios.map((radio) => radio.tabIndex)).toEqual([0, 1].map((i) => (i === from ? 0 : -1)));
    radios[from]!.focus();
    fireEvent.keyDown(radios[from]!, { key });
    expect(onSelect).toHaveBeenCalledWith(to);
    // Focus has moved before settle, since the key handler focuses the target first and then
    // presses it.
    expect(document.activeElement).toBe(radios[to]);
    await settle();
    expect(checked()).toEqual([0, 1].map((i) => i === to));
  });
});

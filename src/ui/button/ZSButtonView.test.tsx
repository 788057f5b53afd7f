/*
 * Checks how ZSButtonView chooses its look and its callback from an optional availability
 * container, and that it disposes of that container on unmounting. The show helper renders the
 * button with two spies and returns functions to press it and to read its look; tests with a
 * container await settle so that delivered states are drawn first.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dimension } from '../../values/Dimension';
import { ViewAvailabilityBloc } from '../../viewmodel/ViewAvailabilityBloc';
import { settle, useDesignScreen } from '../testing/componentSetup';
import { ZSButtonView } from './ZSButtonView';

beforeEach(useDesignScreen);
afterEach(() => {
  cleanup();
  Dimension.screenWidth = -1;
});

function show(availability?: ViewAvailabilityBloc) {
  const onPressed = vi.fn();
  const onPressedUnavailable = vi.fn();
  const view = render(
    <ZSButtonView
      label="Port in now"
      availability={availability}
      onPressed={onPressed}
      onPressedUnavailable={onPressedUnavailable}
    />,
  );
  const press = () => fireEvent.click(screen.getByRole('button', { name: 'Port in now' }));
  // Looks the button up again on each call, so it reads the class as it is after the latest
  // render.
  const looksAvailable = () =>
    screen.getByRole('button', { name: 'Port in now' }).classList.contains('zs-btn-available');
  return { view, onPressed, onPressedUnavailable, press, looksAvailable };
}

describe('ZSButtonView', () => {
  it('without a container is always available', () => {
    const { press, onPressed, looksAvailable } = show();
    expect(looksAvailable()).toBe(true);
    press();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('with a container that has not delivered, draws grey and runs onPressedUnavailable', async () => {
    const { press, onPressed, onPressedUnavailable, looksAvailable } = show(new ViewAvailabilityBloc());
    await settle();
    expect(looksAvailable()).toBe(false);
    // Only the aria attribute is set, not the native disabled one, so the press below still fires
    // a click and can run onPressedUnavailable.
    expect(screen.getByRole('button').getAttribute('aria-disabled')).toBe('true');
    press();
    expect(onPressedUnavailable).toHaveBeenCalledTimes(1);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each([
    [[true], true],
    [[true, false], false],
    [[false, true], true],
    [[true, true, false, true], true],
  ])('after the states %j it is available: %s', async (states, expected) => {
    const bloc = new ViewAvailabilityBloc();
    const { press, onPressed, onPressedUnavailable, looksAvailable } = show(bloc);
    // The states go in without a pause, and the last one decides: true then false ends
    // unavailable, so the press runs onPressedUnavailable.
    for (const state of states) bloc.setAvailability(state);
    await settle();
    expect(looksAvailable()).toBe(expected);
    press();
    expect(onPressed).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect(onPressedUnavailable).toHaveBeenCalledTimes(expected ? 0 : 1);
  });

  it('gets the state its screen set before the button was drawn', async () => {
    const bloc = new ViewAvailabilityBloc();
    // Set before anything listens, yet the button must still receive it; a lost state would leave
    // it grey, its start with a container.
    bloc.setAvailability(true);
    const { looksAvailable } = show(bloc);
    await settle();
    expect(looksAvailable()).toBe(true);
  });

  it('disposes of its container when it goes', async () => {
    const bloc = new ViewAvailabilityBloc();
    const { view } = show(bloc);
    await settle();
    expect(bloc.controller.isClosed).toBe(false);
    view.unmount();
    // Disposal happens in the effect's cleanup during unmount, so no settling is needed.
    expect(bloc.controller.isClosed).toBe(true);
  });
});

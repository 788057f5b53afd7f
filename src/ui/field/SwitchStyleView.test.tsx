/*
 * Checks that a two-look view draws from its own isPositive field, and that bloc events merely
 * make it redraw. A small subclass shows its look as button text, and a click sends the opposite
 * look through updateView. Tests wait with settle between an event and reading the page.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ViewSwitchBloc,
  ViewSwitchNegativeState,
  ViewSwitchPositiveState,
} from '../../viewmodel/ViewSwitchBloc';
import { settle } from '../testing/componentSetup';
import { SwitchStyleView } from './SwitchStyleView';

afterEach(cleanup);

/** The smallest two-look view: a button that flips its own look. */
class Flipper extends SwitchStyleView {
  getPositiveView() {
    return (
      <button type="button" onClick={() => this.updateView(new ViewSwitchNegativeState())}>
        on
      </button>
    );
  }
  getNegativeView() {
    return (
      <button type="button" onClick={() => this.updateView(new ViewSwitchPositiveState())}>
        off
      </button>
    );
  }
}

describe('SwitchStyleView', () => {
  it('draws the positive look when isPositive is true, even while the latest event is negative', async () => {
    const bloc = new ViewSwitchBloc();
    render(<Flipper isPositive={true} switchBloc={bloc} />);
    bloc.setState(false);
    await settle();
    expect(screen.getByRole('button').textContent).toBe('on');
  });

  it('updateView takes the look of the event and redraws through the bloc', async () => {
    const bloc = new ViewSwitchBloc();
    const heard: boolean[] = [];
    // Records each event as true for positive, so the order of the two clicks can be compared at
    // the end.
    bloc.stream.listen((event) => heard.push(event instanceof ViewSwitchPositiveState));
    render(<Flipper isPositive={false} switchBloc={bloc} />);
    screen.getByRole('button').click();
    await settle();
    expect(screen.getByRole('button').textContent).toBe('on');
    screen.getByRole('button').click();
    await settle();
    expect(screen.getByRole('button').textContent).toBe('off');
    // The view starts negative, so the first click sends the positive event and the second the
    // negative one.
    expect(heard).toEqual([true, false]);
  });

  it('takes the look its parent gives when drawn again', async () => {
    const bloc = new ViewSwitchBloc();
    const view = render(<Flipper isPositive={false} switchBloc={bloc} />);
    screen.getByRole('button').click();
    await settle();
    // The props are the same as before, yet the look goes back to off: the click changed only the
    // field, and componentWillReceiveProps overwrites it with the prop on every parent draw.
    view.rerender(<Flipper isPositive={false} switchBloc={bloc} />);
    expect(screen.getByRole('button').textContent).toBe('off');
  });
});

/*
 * Checks that one switch signal reaches two listening views in the order it was set, and that a
 * state set before they listened is not replayed.
 */
import { describe, expect, it } from 'vitest';
import {
  ViewSwitchBloc,
  ViewSwitchNegativeState,
  ViewSwitchPositiveState,
  type ViewSwitchState,
} from './ViewSwitchBloc';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ViewSwitchBloc', () => {
  it('switches every listening view, in order, and gives a late view nothing from before', async () => {
    const bloc = new ViewSwitchBloc();
    // Nobody listens yet, so this state is dropped. That is why each view ends up with two states,
    // not three.
    bloc.setState(true);
    const first: ViewSwitchState[] = [];
    const second: ViewSwitchState[] = [];
    bloc.stream.listen((state) => first.push(state));
    bloc.stream.listen((state) => second.push(state));
    bloc.setState(false);
    bloc.setState(true);
    await settle();
    for (const seen of [first, second]) {
      expect(seen).toHaveLength(2);
      expect(seen[0]).toBeInstanceOf(ViewSwitchNegativeState);
      expect(seen[1]).toBeInstanceOf(ViewSwitchPositiveState);
    }
  });
});

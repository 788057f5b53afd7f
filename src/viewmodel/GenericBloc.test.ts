/*
 * Covers the event carrier as a broadcast: listeners share each event in sending order, late ones
 * miss what went before, and dispose closes the sink without losing events already sent. Events go
 * in through the sink and are checked after settle, since delivery is not immediate.
 */
import { describe, expect, it } from 'vitest';
import { GenericBloc, GenericBlocObject } from './GenericBloc';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('GenericBloc', () => {
  it('hands each control event to every listener in order and records their subscriptions', async () => {
    const bloc = new GenericBloc<string>();
    const first: string[] = [];
    const second: string[] = [];
    const a = bloc.addListener((event) => first.push(`${event.status}:${event.data}`));
    const b = bloc.addListener((event) => second.push(event.status));
    bloc.sink.add(new GenericBlocObject('STATUS_ON_SWITCH_ON', 'plan-1'));
    bloc.sink.add(new GenericBlocObject('AUTO_RENEW_OFF', 'plan-1'));
    await settle();
    expect(first).toEqual(['STATUS_ON_SWITCH_ON:plan-1', 'AUTO_RENEW_OFF:plan-1']);
    expect(second).toEqual(['STATUS_ON_SWITCH_ON', 'AUTO_RENEW_OFF']);
    expect(bloc.subscriptions).toEqual([a, b]);
  });

  it('gives a listener nothing sent before it listened', async () => {
    const bloc = new GenericBloc<number>();
    // With no listener yet, this event is dropped, not kept as a single-listener DataBloc would
    // keep it.
    bloc.sink.add(new GenericBlocObject('STATUS_ON_UPDATE', 1));
    const seen: number[] = [];
    bloc.addListener((event) => seen.push(event.data));
    await settle();
    expect(seen).toEqual([]);
  });

  it('on dispose still delivers what was sent before, then refuses more', async () => {
    const bloc = new GenericBloc<number>();
    const seen: number[] = [];
    bloc.addListener((event) => seen.push(event.data));
    bloc.sink.add(new GenericBlocObject('STATUS_ON_UPDATE', 1));
    // Event 1 is still on its way here; closing refuses event 2 at once, yet the listener ends up
    // with [1].
    bloc.dispose();
    expect(() => bloc.sink.add(new GenericBlocObject('STATUS_ON_UPDATE', 2))).toThrow();
    await settle();
    expect(seen).toEqual([1]);
  });
});

/*
 * Checks how a container names its listeners, what happens when a key is reused, and which value
 * it remembers. Naming is read from the subscriptions map at once, while delivery runs in
 * microtasks, so the cases that look at received values wait for `settle` first.
 */
import { describe, expect, it } from 'vitest';
import { StreamContainer } from './StreamContainer';

/**
 * A timeout callback runs only after the queued microtasks have drained, so deliveries caused
 * before the call have arrived when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('StreamContainer', () => {
  it('names listeners "GenericBloc_" and the number of keys already there', () => {
    const container = new StreamContainer<boolean>();
    container.addListener(() => {});
    container.addListener(() => {});
    container.addListener(() => {});
    expect([...container.subscriptions.keys()]).toEqual(['GenericBloc_0', 'GenericBloc_1', 'GenericBloc_2']);
  });

  it('counts keyed listeners when naming the next one', () => {
    const container = new StreamContainer<boolean>();
    container.addKeyListener('switch', () => {});
    container.addListener(() => {});
    // The number is the map's size, not a count of unnamed listeners: 'switch' is already there,
    // so the next name ends in 1.
    expect([...container.subscriptions.keys()]).toEqual(['switch', 'GenericBloc_1']);
  });

  it('keeps a replaced subscription running while the map holds the new one', async () => {
    const container = new StreamContainer<number>();
    const old: number[] = [];
    const current: number[] = [];
    container.addKeyListener('k', (value) => old.push(value));
    const replacement = container.addKeyListener('k', (value) => current.push(value));
    container.fillData(7);
    await settle();
    // Reusing the key only overwrites the map entry. Both subscriptions stay on the broadcast
    // stream, so both receive 7, though the map can reach just the second.
    expect(old).toEqual([7]);
    expect(current).toEqual([7]);
    expect(container.subscriptions.size).toBe(1);
    expect(container.subscriptions.get('k')).toBe(replacement);
  });

  it('remembers the last value filled, which a late listener does not receive', async () => {
    const container = new StreamContainer<number>();
    expect(container.value).toBeUndefined();
    container.fillData(1);
    container.fillData(2);
    const seen: number[] = [];
    container.addListener((value) => seen.push(value));
    await settle();
    // Both fills found nobody listening, so the broadcast stream dropped them; `value` is stored
    // separately and still holds 2.
    expect(container.value).toBe(2);
    expect(seen).toEqual([]);
  });
});

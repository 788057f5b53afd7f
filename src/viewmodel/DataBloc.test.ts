/*
 * Exercises DataBloc in its two modes: a single listener that receives earlier fills, and a
 * broadcast that drops whatever was filled before anyone listened. Values are filled synchronously
 * but checked only after settle, because listeners are called later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../util/log';
import { DataBloc } from './DataBloc';

vi.mock('../util/log', () => ({ log: vi.fn() }));

/**
 * A zero timer fires after the pending microtasks, so deliveries queued that way have arrived by
 * then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.mocked(log).mockClear();
});

describe('DataBloc', () => {
  it('gives its one listener what was filled before it listened, in order', async () => {
    const bloc = new DataBloc<number>();
    bloc.fillData(1);
    bloc.fillData(2);
    bloc.fillData(3);
    const seen: (number | null)[] = [];
    bloc.addListener((value) => seen.push(value));
    await settle();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('when broadcast, gives a late listener nothing of earlier fills but every later one to all', async () => {
    const bloc = new DataBloc<number>({ isBroadcast: true });
    bloc.fillData(1);
    const first: (number | null)[] = [];
    const second: (number | null)[] = [];
    bloc.addListener((value) => first.push(value));
    bloc.addListener((value) => second.push(value));
    bloc.fillData(2);
    await settle();
    expect(first).toEqual([2]);
    expect(second).toEqual([2]);
  });

  it('serves one view only unless broadcast', () => {
    const bloc = new DataBloc<number>();
    bloc.addListener(() => {});
    expect(() => bloc.addListener(() => {})).toThrow();
  });

  it('logs "fillData" for every fill, null included', () => {
    const bloc = new DataBloc<string>();
    bloc.fillData('a');
    bloc.fillData(null);
    expect(vi.mocked(log).mock.calls).toEqual([['fillData'], ['fillData']]);
  });

  it('delivers null fills as values', async () => {
    const bloc = new DataBloc<string>();
    const seen: (string | null)[] = [];
    bloc.addListener((value) => seen.push(value));
    bloc.fillData(null);
    // Adding through the sink reaches the same controller as fillData but skips its log line.
    bloc.sink.add('b');
    await settle();
    expect(seen).toEqual([null, 'b']);
  });

  it('ends its listener on dispose, after what was filled, and refuses fills afterwards', async () => {
    const bloc = new DataBloc<number>();
    const events: string[] = [];
    // This listens on the stream directly because addListener takes no done callback.
    bloc.stream.listen((value) => events.push(`data ${value}`), { onDone: () => events.push('done') });
    bloc.fillData(1);
    // Dispose follows the fill with no wait between them, so value 1 is still undelivered when the
    // stream closes and must come before done.
    bloc.dispose();
    expect(() => bloc.fillData(2)).toThrow();
    await settle();
    expect(events).toEqual(['data 1', 'done']);
  });
});

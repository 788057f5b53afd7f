/*
 * Follows a Resource through idle, loading, ready and failed, and checks which answers it heeds
 * when requests overlap, are cancelled or outlive it. The load function here settles nothing by
 * itself: a test starts run or retry, looks at the state in between, then answers or fails the
 * recorded request and awaits the returned promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../provider/RequestFailure';
import { Resource } from './Resource';

/** A load whose requests the test answers one by one, with the signal each was given. */
function pendingLoads<T>() {
  const requests: { signal: AbortSignal; answer(value: T): void; fail(error: unknown): void }[] = [];
  // The promise ignores its abort signal, so a test can still answer a request that was given up
  // and prove that the answer is dropped.
  const load = (signal: AbortSignal) =>
    new Promise<T>((answer, fail) => requests.push({ signal, answer, fail }));
  return { requests, load };
}

function resourceOf<T>(load: (signal: AbortSignal) => Promise<T>) {
  const onChange = vi.fn();
  const onReady = vi.fn<(data: T) => void>();
  const onFailure = vi.fn<(failure: RequestFailure) => void>();
  const resource = new Resource(load, { label: 'read', onChange, onReady, onFailure });
  return { resource, onChange, onReady, onFailure };
}

describe('Resource', () => {
  it('goes from loading to ready with the data, telling each change', async () => {
    const { requests, load } = pendingLoads<string>();
    const { resource, onChange, onReady } = resourceOf(load);
    expect(resource.status).toBe('idle');
    const done = resource.run();
    expect(resource.status).toBe('loading');
    requests[0]!.answer('plans');
    await done;
    expect(resource).toMatchObject({ status: 'ready', data: 'plans', failure: null });
    expect(onReady).toHaveBeenCalledWith('plans');
    // One change is for loading and one for ready.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('only the latest request counts: the earlier one is given up and its late answer dropped', async () => {
    const { requests, load } = pendingLoads<string>();
    const { resource, onReady, onFailure } = resourceOf(load);
    const first = resource.run();
    const second = resource.run();
    expect(requests[0]!.signal.aborted).toBe(true);
    expect(requests[1]!.signal.aborted).toBe(false);
    // The newer request is answered first, so the old answer arrives last and would overwrite
    // 'new' if arrival order decided.
    requests[1]!.answer('new');
    requests[0]!.answer('old');
    await Promise.all([first, second]);
    expect(resource.data).toBe('new');
    expect(onReady.mock.calls).toEqual([['new']]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('dispose gives the request up; its rejection is no failure and changes nothing', async () => {
    const { requests, load } = pendingLoads<string>();
    const { resource, onChange, onFailure } = resourceOf(load);
    const done = resource.run();
    resource.dispose();
    expect(requests[0]!.signal.aborted).toBe(true);
    // Rejecting with the signal's own reason imitates how fetch ends when it is aborted.
    requests[0]!.fail(requests[0]!.signal.reason);
    await done;
    // The status stays where dispose found it, and the single onChange call is the one made on
    // entering loading.
    expect(resource.status).toBe('loading');
    expect(onFailure).not.toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledTimes(1);
    await resource.run();
    // A run after dispose never reaches load, so the count stays at 1.
    expect(requests).toHaveLength(1);
  });

  it('cancel gives the request up without ending the resource: the next request counts', async () => {
    const { requests, load } = pendingLoads<string>();
    const { resource, onReady } = resourceOf(load);
    const first = resource.run();
    resource.cancel();
    // This answer comes after cancel, so onReady must not see it, although the same resource
    // accepts 'new' from the next run.
    requests[0]!.answer('old');
    await first;
    const second = resource.run();
    requests[1]!.answer('new');
    await second;
    expect(requests[0]!.signal.aborted).toBe(true);
    expect(onReady.mock.calls).toEqual([['new']]);
  });

  // A RequestFailure keeps its own kind, while any other error, such as the SyntaxError, is
  // wrapped as kind 'answer'.
  it.each([
    ['a refused session', 'session', new RequestFailure('session', 'HTTP 401', 401)],
    ['a time-out', 'timeout', new RequestFailure('timeout', 'slow')],
    ['no connection', 'connection', new RequestFailure('connection', 'Failed to fetch')],
    ['an error of unknown origin', 'answer', new SyntaxError('Unexpected end of JSON input')],
  ])('%s fails with the kind %s, and Retry asks again', async (_case, kind, error) => {
    const { requests, load } = pendingLoads<string>();
    const { resource, onFailure } = resourceOf(load);
    const first = resource.run();
    requests[0]!.fail(error);
    await first;
    expect(resource.status).toBe('failed');
    expect(resource.failure?.kind).toBe(kind);
    expect(onFailure).toHaveBeenCalledWith(resource.failure);
    const again = resource.retry();
    // Retry clears the old failure at once, before the new request has an answer.
    expect(resource).toMatchObject({ status: 'loading', failure: null });
    requests[1]!.answer('plans');
    await again;
    expect(resource).toMatchObject({ status: 'ready', data: 'plans' });
  });
});

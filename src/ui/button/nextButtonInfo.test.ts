/*
 * Checks which description nextButtonInfo picks for a step and what its callback returns, with
 * busy taking precedence over complete.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextButtonInfo } from './nextButtonInfo';
import { ZSActiveBlocInfo, ZSDeactiveBlocInfo, ZSLoadingBlocInfo } from './ZSButtonBlocInfo';

describe('nextButtonInfo', () => {
  it.each([
    ['busy, even when complete', { complete: true, busy: true }, ZSLoadingBlocInfo, '', null],
    ['complete', { complete: true }, ZSActiveBlocInfo, 'Next', 'next'],
    ['incomplete', { complete: false }, ZSDeactiveBlocInfo, 'Next', 'missing'],
  ])('%s', (_case, step, look, label, tapped) => {
    const onNext = vi.fn(() => 'next');
    const onIncomplete = vi.fn(() => 'missing');
    const info = nextButtonInfo({ label: 'Next', onNext, onIncomplete, ...step });
    expect(info).toBeInstanceOf(look);
    expect(info.label).toBe(label);
    // Calling the callback directly shows which handler was wired in: "next" or "missing", while
    // the busy one yields null and so draws no progress ring.
    const result: unknown = info.onTap?.();
    expect(result ?? null).toBe(tapped);
  });

  it('an incomplete step without its own answer does nothing on a tap', () => {
    const onNext = vi.fn();
    nextButtonInfo({ label: 'Next', complete: false, onNext }).onTap?.();
    expect(onNext).not.toHaveBeenCalled();
  });
});

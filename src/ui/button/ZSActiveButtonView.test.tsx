/*
 * Mounts ZSActiveButtonView on a real bloc and checks what each kind of description draws and
 * does: colours, elevation, spinner, ring, accessible name and taps. Most cases go through show,
 * which renders an initial description and hands back the bloc. Those that change a drawn button
 * push through bloc.update and await settle before reading the page, because the new description
 * reaches the DOM by way of the stream and a render. Cleanup after each test unmounts the view, so
 * lookups by role find only the current button.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dimension } from '../../values/Dimension';
import { loadTexts, settle, useDesignScreen } from '../testing/componentSetup';
import { ZSActiveButtonBloc } from './ZSActiveButtonBloc';
import { ZSActiveButtonView } from './ZSActiveButtonView';
import {
  ZSActiveBlocInfo,
  ZSBorderBlocInfo,
  ZSDeactiveBlocInfo,
  ZSLoadingBlocInfo,
  ZSStylelessBlocInfo,
  ZSTextLoadingBlocInfo,
  type ZSButtonBlocInfo,
} from './ZSButtonBlocInfo';

const PURPLE = 'rgb(102, 45, 145)';
const DEEP_BLUE = 'rgb(46, 49, 146)';

beforeAll(() => loadTexts());
beforeEach(useDesignScreen);
afterEach(() => {
  cleanup();
  // The width is static on Dimension, so the 414 that the outlined case sets would otherwise
  // outlive its test.
  Dimension.screenWidth = -1;
});

function show(initialInfo: ZSButtonBlocInfo | null, expand = false) {
  const bloc = new ZSActiveButtonBloc();
  const view = render(<ZSActiveButtonView bloc={bloc} initialInfo={initialInfo} expand={expand} />);
  return { bloc, view };
}

/**
 * Gradient, border and text colour are set on this inner span; the button element itself carries
 * the elevation and the aria attributes.
 */
const body = (button: HTMLElement) => button.querySelector<HTMLElement>('.zs-abtn-body')!;

describe('ZSActiveButtonView', () => {
  it('redraws an inactive button as active and runs the new callback, not the old one', async () => {
    const inert = vi.fn();
    const next = vi.fn();
    const { bloc } = show(new ZSDeactiveBlocInfo('Next', inert));
    expect(screen.getByRole('button', { name: 'Next' }).dataset.elevation).toBe('0');

    bloc.update(new ZSActiveBlocInfo('Next', next));
    await settle();

    const button = screen.getByRole('button', { name: 'Next' });
    expect(button.dataset.elevation).toBe('2');
    // The attribute is absent rather than "false", since the view turns a false condition into
    // undefined.
    expect(button.getAttribute('aria-disabled')).toBeNull();
    expect(body(button).style.background).toContain(PURPLE);
    expect(body(button).style.background).toContain(DEEP_BLUE);
    fireEvent.click(button);
    expect(next).toHaveBeenCalledTimes(1);
    expect(inert).not.toHaveBeenCalled();
  });

  it('runs an action that is still running once for two taps, and again once it has ended', async () => {
    // Filled in by the promise's executor, which runs synchronously inside the first click, so it
    // is set by the time the test calls it.
    let end!: () => void;
    const handOver = vi.fn(() => new Promise<void>((resolve) => (end = resolve)));
    show(new ZSBorderBlocInfo('Live chat', handOver));
    const button = screen.getByRole('button', { name: 'Live chat' });
    button.click();
    // The first tap got a promise back and marked the button as running, so this one returns
    // before it reaches the callback.
    button.click();
    expect(handOver).toHaveBeenCalledOnce();
    end();
    // The running mark is cleared in a then handler, which needs a turn of the microtask queue
    // after the promise resolves; a tap made before that would still be ignored.
    await settle();
    button.click();
    expect(handOver).toHaveBeenCalledTimes(2);
  });

  it('follows every description in order, back and forth', async () => {
    const { bloc } = show(new ZSDeactiveBlocInfo('Confirm'));
    const kinds: string[] = [];
    for (const info of [
      new ZSActiveBlocInfo('Confirm'),
      new ZSDeactiveBlocInfo('Confirm'),
      new ZSActiveBlocInfo('Confirm'),
    ]) {
      bloc.update(info);
      // Settling inside the loop gives each description its own render. Three updates in a row
      // could be batched into one, and the elevations in between would never be seen.
      await settle();
      kinds.push(screen.getByRole('button').dataset.elevation!);
    }
    expect(kinds).toEqual(['2', '0', '2']);
  });

  it.each([
    ['a share of 0.5', 0.5, 50],
    ['a share of 1', 1, 100],
  ])('busy with %s draws a determinate ring over the spinner', (_name, share, percent) => {
    show(new ZSLoadingBlocInfo('', () => share));
    // The label is empty, so the accessible name falls back to the toolkit's own text; this is why
    // the texts are loaded before the tests.
    const button = screen.getByRole('button', { name: 'Loading' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('.zs-spinner')).not.toBeNull();
    const ring = screen.getByRole('progressbar');
    expect(ring.getAttribute('aria-valuenow')).toBe(String(percent));
    const [filled, whole] = ring.querySelector('circle')!.getAttribute('stroke-dasharray')!.split(' ');
    // The dash pattern is the filled length followed by the whole length, so their ratio is the
    // share whatever the ring's radius: 0.5 fills half of it.
    expect(Number(filled) / Number(whole)).toBeCloseTo(share);
    // Alpha 30 of 255 is about 0.118.
    expect(ring.querySelector('circle')!.getAttribute('stroke')).toBe('rgba(102, 45, 145, 0.118)');
  });

  it.each([
    ['nothing', () => undefined],
    ['null', () => null],
    ['no callback at all', undefined],
  ])('busy whose callback yields %s shows the spinner alone and no label', (_name, onTap) => {
    show(new ZSLoadingBlocInfo('Hidden', onTap));
    const button = screen.getByRole('button', { name: 'Hidden' });
    expect(button.querySelector('.zs-spinner')).not.toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The label survives only as the aria-label, which is how the lookup by name above still finds
    // the button.
    expect(button.textContent).toBe('');
  });

  it('busy with text keeps its label centred between the spinner and a spacer as wide', () => {
    show(new ZSTextLoadingBlocInfo('Sending'));
    const button = screen.getByRole('button', { name: 'Sending' });
    // Reads the attribute instead of className, which is not a string on SVG elements.
    const row = [...button.querySelector('.zs-abtn-row')!.children].map((c) => c.getAttribute('class'));
    expect(row).toEqual(['zs-spinner', 'zs-abtn-label', 'zs-abtn-spacer']);
    expect(body(button).style.color).toBe(PURPLE);
  });

  it('outlined draws no gradient and a 1.5-unit purple border', () => {
    Dimension.screenWidth = 414;
    show(new ZSBorderBlocInfo('Edit'));
    const inner = body(screen.getByRole('button', { name: 'Edit' }));
    expect(inner.style.background).toBe('');
    // The colour contains spaces too, so only the first piece is the width and the rest is joined
    // again below.
    const [width, ...rest] = inner.style.border.split(' ');
    // 1.5 units on a screen 414 wide come to 1.5 × 414 / 375 = 1.656 pixels.
    expect(parseFloat(width!)).toBeCloseTo((1.5 * 414) / 375);
    expect(rest.join(' ')).toBe(`solid ${PURPLE}`);
    expect(inner.style.color).toBe(PURPLE);
  });

  it.each([
    ['active', new ZSActiveBlocInfo('A'), 'rgb(255, 255, 255)', '2'],
    ['inactive', new ZSDeactiveBlocInfo('A'), 'rgb(255, 255, 255)', '0'],
    ['plain', new ZSStylelessBlocInfo('A'), 'rgb(48, 49, 59)', '0'],
  ])('%s draws its label in its own colour at its own elevation', (_name, info, colour, elevation) => {
    show(info);
    const button = screen.getByRole('button', { name: 'A' });
    expect(body(button).style.color).toBe(colour);
    expect(button.dataset.elevation).toBe(elevation);
  });

  it.each([
    ['inactive', new ZSDeactiveBlocInfo('Go', vi.fn())],
    [
      'busy',
      new ZSLoadingBlocInfo(
        'Go',
        vi.fn(() => null),
      ),
    ],
    ['plain', new ZSStylelessBlocInfo('Go', vi.fn())],
  ])('no kind blocks a tap by itself: %s still runs its callback', (_name, info) => {
    show(info);
    // A busy description has already had its callback run while drawing, as its progress source,
    // so the tap is measured as one call more than before, not as a total of one.
    const before = vi.mocked(info.onTap!).mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(vi.mocked(info.onTap!).mock.calls.length).toBe(before + 1);
  });

  it('keeps the initial description when an update came before it listened', async () => {
    const bloc = new ZSActiveButtonBloc();
    // Nothing listens yet and the stream is a broadcast one, so this description is lost and not
    // replayed to the view mounted next.
    bloc.update(new ZSActiveBlocInfo('Early'));
    render(<ZSActiveButtonView bloc={bloc} initialInfo={new ZSDeactiveBlocInfo('Initial')} />);
    await settle();
    expect(screen.getByRole('button', { name: 'Initial' })).toBeDefined();
  });

  it('logs the label of each description that arrives, the same one again included', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const again = new ZSActiveBlocInfo('Twice');
    const { bloc } = show(new ZSDeactiveBlocInfo('Once'));
    await settle();
    bloc.update(again);
    await settle();
    // The very same object again: the view boxes each arrival in a new state value, so it still
    // renders and logs a second time.
    bloc.update(again);
    await settle();
    // Keeps only the button's lines, so that other output on the console cannot break the
    // comparison.
    const buttonLines = lines.mock.calls.map(([line]) => String(line)).filter((l) => l.startsWith('Button'));
    expect(buttonLines).toEqual(['Button text: Once', 'Button text: Twice', 'Button text: Twice']);
  });

  it('drops a description sent after its screen disposed of the bloc', () => {
    const bloc = new ZSActiveButtonBloc();
    bloc.dispose();
    expect(() => bloc.update(new ZSActiveBlocInfo('Late'))).not.toThrow();
  });
});

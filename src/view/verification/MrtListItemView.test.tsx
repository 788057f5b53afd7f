/*
 * Checks the icon hashing and the entry of the SIM choice list. Icons are compared by their
 * rendered markup or by index, and entries by their text and their reaction to a tap.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BulbIcon, iconIndexFor, NUMBER_ICONS } from './MrtListIcons';
import { MrtListItemView, statusLabel } from './MrtListItemView';

afterEach(cleanup);

describe('number icons', () => {
  it('give one number the same icon whatever else its entry shows, and neighbours different ones', () => {
    // Unmounts after each reading, so that every call starts from a fresh tree and the markup is
    // all that is compared.
    const iconOf = (title: string, status: string) => {
      const { container, unmount } = render(
        <MrtListItemView title={title} number="61112222" status={status} onTap={() => undefined} />,
      );
      const icon = container.querySelector('svg')!.outerHTML;
      unmount();
      return icon;
    };
    expect(new Set([iconOf('Mine', 'ACTIVE'), iconOf('Work phone', 'SUSPENDED'), iconOf('', '')]).size).toBe(
      1,
    );
    const neighbours = ['61112222', '61112223', '61112224', '61112225', '61112226', '61112227'];
    // Six numbers that differ only in the last digit must give at least three different icons;
    // some may coincide.
    expect(new Set(neighbours.map(iconIndexFor)).size).toBeGreaterThan(2);
  });

  it('spread a range of numbers over all six icons', () => {
    const counts = new Array<number>(NUMBER_ICONS.length).fill(0);
    // 600 consecutive numbers over six icons average 100 each, and the rarest must still pass 60.
    for (let n = 0; n < 600; n++) counts[iconIndexFor(String(61100000 + n))]! += 1;
    expect(Math.min(...counts)).toBeGreaterThan(60);
  });
});

describe('MrtListItemView', () => {
  it.each([
    ['ACTIVE', 'Active'],
    ['suspended', 'Suspended'],
    ['pENDING', 'Pending'],
    ['a', 'A'],
  ])('shows status %s as %s', (status, shown) => {
    // The single letter covers the case where nothing is left to put in lower case.
    expect(statusLabel(status)).toBe(shown);
  });

  it('shows the number under its title with the status tag, and reports a tap', () => {
    const onTap = vi.fn();
    render(<MrtListItemView title="61112222" number="61112222" status="ACTIVE" onTap={onTap} />);
    const entry = screen.getByRole('button');
    // The text runs together in document order: title, status tag, number.
    expect(entry.textContent).toBe('61112222Active61112222');
    fireEvent.click(entry);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws the bulb and no tag or number for the brand-new SIM entry', () => {
    // The markup is kept as a string before cleanup removes it. The size has to match the entry's
    // own, because it is part of the svg's style.
    const bulb = render(<BulbIcon size="calc(28 * var(--pt))" />).container.innerHTML;
    cleanup();
    const { container } = render(<MrtListItemView title="New SIM" status="" onTap={() => undefined} />);
    expect(screen.getByRole('button').textContent).toBe('New SIM');
    expect(container.querySelector('svg')!.outerHTML).toBe(bulb);
  });
});

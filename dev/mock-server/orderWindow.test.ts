// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { orderWindowAt } from './orderWindow';

// Checks orderWindowAt at fixed UTC instants, so the results depend neither on the clock nor on
// the time zone of the machine that runs them.
describe('the order window', () => {
  it('opens three days ahead for three weeks, its first day and the Sundays closed', () => {
    // Wednesday 6 March 2024, 10:00 in Hong Kong.
    expect(orderWindowAt(new Date('2024-03-06T02:00:00Z'))).toEqual({
      startDate: '20240309',
      endDate: '20240330',
      invalidDate: ['20240309', '20240310', '20240317', '20240324'],
    });
  });

  it('counts from the Hong Kong date, not the UTC one', () => {
    // 23:30 UTC on 5 March is already 6 March in Hong Kong.
    expect(orderWindowAt(new Date('2024-03-05T23:30:00Z')).startDate).toBe('20240309');
  });

  it('runs across a month and a year end', () => {
    // 20 December plus 3 lead days is Monday the 23rd, and 21 more days reach 13 January.
    const window = orderWindowAt(new Date('2024-12-20T04:00:00Z'));
    expect(window).toMatchObject({ startDate: '20241223', endDate: '20250113' });
    expect(window.invalidDate).toEqual(['20241223', '20241229', '20250105', '20250112']);
  });
});

/*
 * Runs the SIM choice page inside a real Navigator, with the profile lookup mocked and a fake host
 * behind the channel. The helper open decides what the lookup answers, pushes the page and renders
 * it together with the overlay layer that holds dialogs. The tests then settle the pending work
 * and read headings, entries, messages, the top route and the stored journey. That journey is
 * shared between tests, so it is cleared after each one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../channel/testing/fakeHost';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { Navigator, NavigatorView } from '../../shell/navigator';
import { OverlayLayer } from '../../ui/overlay';
import { loadTexts, settle, useDesignScreen } from '../../ui/testing/componentSetup';
import type { APIResponse } from '../../model/APIResponse';
import type { UserProfileResponse } from '../../model/external/UserProfileResponse';
import { RequestFailure } from '../../provider/RequestFailure';
import { MNPRepository } from '../../repository/MNPRepository';
import { envelope } from '../../model/testing/envelope';
import { MrtListSelectionView } from './MrtListSelectionView';
import { clearJourney, readSession } from '../../journey/session';
import { readPortIn } from '../../journey/portIn';

const TEXTS = {
  STATE_WAITING: 'Loading…',
  TITLE_BRAND_NEW_SIM: 'New SIM',
  TITLE_BRAND_NEW_SIM_ITEM: 'A brand-new SIM',
  TITLE_REPLACE_SIM: 'Replace a number',
  TITLE_SYSTEM_MESSAGE: 'System message',
  BUTTON_LEAVE: 'Leave',
  ERROR_MESSAGE_NO_CONNECTION: 'No connection',
  ERROR_MESSAGE_REQUEST_FAILED: 'Failed on our side',
};

/**
 * A successful profile without numbers; a test passes only the fields it is about.
 */
function profile(fields: Partial<UserProfileResponse>): UserProfileResponse {
  return { code: 0, description: 'Success', mrtlist: [], zembloId: 'ZB1', zemblosimId: 'ZS1', ...fields };
}

let host: FakeHost;

beforeAll(() => loadTexts(TEXTS));
// Each test gets its own host, so host.sent holds only that test's calls.
beforeEach(() => {
  useDesignScreen();
  host = new FakeHost().answer('goto', { result: true });
  ZemblosimChannel.use(host.channel);
});
afterEach(() => {
  cleanup();
  // Comes after the unmount, so no mounted page is left to see the journey emptied.
  clearJourney();
});

/**
 * Takes a bare profile, a whole envelope or an error. An error rejects the lookup, an envelope is
 * recognised by its httpResponse field and passed as it is, and a bare profile is wrapped first.
 */
function open(answer: UserProfileResponse | APIResponse<UserProfileResponse> | Error) {
  // Set on the prototype, so it also serves a repository that the page creates for itself.
  const lookup = vi
    .spyOn(MNPRepository.prototype, 'getUserProfile')
    .mockImplementation(() =>
      answer instanceof Error
        ? Promise.reject(answer)
        : Promise.resolve('httpResponse' in answer ? answer : envelope(answer)),
    );
  // The two forms are stubs: the tests need only the name of the route that was opened.
  const navigator = new Navigator({
    MrtListSelectionView: () => <MrtListSelectionView />,
    SimPortInToExistingSimView: () => <p>existing form</p>,
    SimPortInToNewSimView: () => <p>new form</p>,
  });
  void navigator.pushNamed('MrtListSelectionView');
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayLayer />
    </>,
  );
  return { lookup, navigator };
}

/**
 * The queryAll forms return an empty list when nothing matches, so a test can also expect no
 * headings or entries.
 */
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const entries = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

describe('MrtListSelectionView', () => {
  it.each([
    ['no numbers', [], ['New SIM'], ['A brand-new SIM']],
    [
      'only numbers still without one',
      [{ mrt: '', status: 'PENDING' }],
      ['New SIM', 'Replace a number'],
      ['A brand-new SIM'],
    ],
    [
      'two numbers and an empty one',
      [
        { mrt: '61112222', status: 'ACTIVE' },
        { mrt: '', status: 'PENDING' },
        { mrt: '61113333', status: null },
      ],
      ['New SIM', 'Replace a number'],
      ['A brand-new SIM', '61112222Active61112222', '6111333361113333'],
    ],
  ])('with %s shows headings %j and entries %j', async (_case, mrtlist, shownHeadings, shownEntries) => {
    open(profile({ mrtlist }));
    // Read before anything is awaited, while the lookup is still open.
    expect(screen.getByRole('status').textContent).toBe('Loading…');
    await settle();
    // A number without text gets no entry, yet its presence is enough to bring up the second
    // heading, as the middle case shows.
    expect(headings()).toEqual(shownHeadings);
    // An entry here has the number as its title too, hence 61112222 twice around its tag; a null
    // status leaves no tag between them.
    expect(entries()).toEqual(shownEntries);
    expect(readSession().zembloId).toBe('ZB1');
  });

  it.each([
    ['the text "0"', '0', 'Code: 0, Success'],
    ['401', 401, 'Code: 401, Success'],
  ])('a profile code of %s shows the system message over the list; Leave exits', async (_c, code, text) => {
    open(profile({ code }));
    // Only the number 0 counts as success: the text "0" brings up the message just as 401 does.
    await settle();
    const dialog = screen.getByRole('alertdialog', { name: 'System message' });
    expect(dialog.textContent).toContain(text);
    // The list behind the dialog is drawn all the same, with the brand-new SIM as its one entry.
    expect(entries()).toEqual(['A brand-new SIM']);
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    await settle();
    // Comparing the whole list shows that Leave asks the host to exit exactly once.
    expect(host.sent.filter((c) => c.method === 'goto').map((c) => c.args)).toEqual([
      { name: 'EXIT', id: '' },
    ]);
  });

  it.each([
    ['a dropped connection', new RequestFailure('connection', 'Failed to fetch'), 'No connection'],
    ['an unreadable answer', new SyntaxError('Unexpected end of JSON input'), 'Failed on our side'],
    ['an HTTP 500 with a profile-shaped body', envelope(profile({ code: 500 }), 500), 'Failed on our side'],
  ])('%s is told in the module’s words with one "Retry", which looks up again', async (_c, answer, text) => {
    const { lookup } = open(answer);
    await settle();
    // The alert's text includes its button, so this also proves that Retry appears once.
    expect(screen.getByRole('alert').textContent).toBe(`${text}Retry`);
    // A failed lookup is told in the page itself; the dialog is kept for an unexpected profile
    // code.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(entries()).toEqual([]);
    // Serves the next call only and goes before the standing answer, which would fail again.
    lookup.mockResolvedValueOnce(envelope(profile({})));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Still no await since the click: Retry brings the waiting text back at once.
    expect(screen.getByRole('status').textContent).toBe('Loading…');
    await settle();
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(entries()).toEqual(['A brand-new SIM']);
  });

  it('an HTTP 401 leaves the telling to the sign-in notice', async () => {
    // Here the HTTP status is 401 too, unlike the earlier case where only the profile's code was;
    // the page then shows neither a message nor the list.
    open(envelope(profile({ code: 401 }), 401));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(entries()).toEqual([]);
  });

  it('two taps on Retry in one task look up once', async () => {
    const { lookup } = open(new RequestFailure('connection', 'Failed to fetch'));
    await settle();
    // A lasting answer rather than a single one, so a second lookup would succeed as well and only
    // the count below could give it away.
    lookup.mockResolvedValue(envelope(profile({})));
    const retry = screen.getByRole('button', { name: 'Retry' });
    // Plain clicks, one after the other before anything is redrawn.
    retry.click();
    retry.click();
    await settle();
    // The failed first lookup and one retry; a third call would mean that both taps got through.
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(entries()).toEqual(['A brand-new SIM']);
  });

  it('taps meant for Retry that land on the list it brings choose nothing', async () => {
    // Only the timeouts are faked; other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { lookup, navigator } = open(new RequestFailure('timeout', 'slow'));
      await vi.runAllTimersAsync();
      lookup.mockResolvedValueOnce(envelope(profile({})));
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      // Long enough for the new list to be drawn, but still within the time in which it ignores
      // taps.
      await vi.advanceTimersByTimeAsync(10);
      fireEvent.click(screen.getByRole('button', { name: 'A brand-new SIM' }));
      expect(navigator.topName).toBe('MrtListSelectionView');
      // Now 610 ms after Retry the same entry answers, so the pause ends somewhere between 10 and
      // 610 ms.
      await vi.advanceTimersByTimeAsync(600);
      fireEvent.click(screen.getByRole('button', { name: 'A brand-new SIM' }));
      expect(navigator.topName).toBe('SimPortInToNewSimView');
    } finally {
      // In a finally block, so a failed expectation cannot leave the fake timeouts to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('a number entry stores the replace-SIM flow and its number; coming back shows the list once', async () => {
    const { lookup, navigator } = open(profile({ mrtlist: [{ mrt: '61113333', status: 'SUSPENDED' }] }));
    await settle();
    // Matched by pattern, because the button's name also holds the status and repeats the number.
    fireEvent.click(screen.getByRole('button', { name: /61113333/ }));
    await settle();
    expect(navigator.topName).toBe('SimPortInToExistingSimView');
    expect(readPortIn().flow).toBe('replace');
    expect(readPortIn().replacedNumber).toBe('61113333');
    navigator.pop();
    await settle();
    expect(entries()).toEqual(['A brand-new SIM', '61113333Suspended61113333']);
    // Going back shows the list already loaded, without a second lookup.
    expect(lookup).toHaveBeenCalledTimes(1);
  });
});

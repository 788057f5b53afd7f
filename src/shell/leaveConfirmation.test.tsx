/*
 * Presses the close cross of three frame views and follows the leave question through to what the
 * host receives. Each case renders one frame with showLeaveConfirmation as its CloseAction, next
 * to an OverlayLayer, and then answers the dialog. The outcome is read from host.sent, from the
 * console lines gathered in a spy and from the journey values. A verification stored before each
 * test gives the journey something to keep or lose.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../channel/testing/fakeHost';
import { ZemblosimChannel } from '../channel/ZemblosimChannel';
import { CloseAction } from '../ui/frame/closeAction';
import { CloseBarCardFrameView } from '../ui/frame/CloseBarCardFrameView';
import { CloseBarFrameView } from '../ui/frame/CloseBarFrameView';
import { CloseBarStickyFrameView } from '../ui/frame/CloseBarStickyFrameView';
import { OverlayLayer } from '../ui/overlay';
import { loadTexts, settle, useDesignScreen } from '../ui/testing/componentSetup';
import { clearJourney } from '../journey/session';
import { readVerification, storeVerification } from '../journey/verification';
import { Dimension } from '../values/Dimension';
import { GlobalValues } from '../values/GlobalValues';
import { showLeaveConfirmation } from './leaveConfirmation';

let lines: string[];
let host: FakeHost;

beforeAll(() =>
  loadTexts({
    DIALOG_TITLE_LEAVE_PORT_IN_CONFIRMATION: 'Leave port-in?',
    DIALOG_CONTENT_LEAVE_PORT_IN_CONFIRMATION: 'Your details will not be kept.',
    BUTTON_LEAVE: 'Leave',
    BUTTON_STAY: 'Stay',
  }),
);
beforeEach(() => {
  useDesignScreen();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  host = new FakeHost().answer('goto', { result: null });
  // Must be in place before Close is pressed, because showLeaveConfirmation reads
  // ZemblosimChannel.instance at the moment it is called.
  ZemblosimChannel.use(host.channel);
  storeVerification({ enteredEmail: 'amy@example.com' });
});
afterEach(() => {
  cleanup();
  clearJourney();
  // Static state: a width left here would carry over into the next test.
  Dimension.screenWidth = -1;
});

/**
 * The third item of a row lists the 'debug onclick' lines that one press must log; the empty list
 * of the card frame demands that it logs none.
 */
const frames: [string, VNode, string[]][] = [
  [
    'CloseBarFrameView',
    <CloseBarFrameView title={<h1>Port in</h1>} body={<p>Body</p>} footer={<p>Footer</p>} />,
    ['debug onclick'],
  ],
  [
    'CloseBarStickyFrameView',
    <CloseBarStickyFrameView title={<h1>Port in</h1>} body={<p>Body</p>} footer={<p>Footer</p>} />,
    ['debug onclick'],
  ],
  [
    'CloseBarCardFrameView',
    <CloseBarCardFrameView title="Port in" subtitle="Pick one" body={<p>Body</p>} />,
    [],
  ],
];

/**
 * getByRole throws when it finds no match, so a test that gets past this call has already shown
 * that the press opened the question.
 */
function showFrame(frame: VNode) {
  render(
    <>
      <CloseAction.Provider value={showLeaveConfirmation}>{frame}</CloseAction.Provider>
      <OverlayLayer />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  return screen.getByRole('alertdialog', { name: 'Leave port-in?' });
}

describe.each(frames)('%s close cross', (_name, frame, clickLines) => {
  it('asks whether to leave, logging the press first where the frame does', () => {
    const dialog = showFrame(frame);
    expect(dialog.textContent).toContain('Your details will not be kept.');
    expect(lines.filter((line) => line === 'debug onclick')).toEqual(clickLines);
    fireEvent.click(screen.getByRole('button', { name: 'Stay' })); // overlays outlive a test's render
  });

  it('staying closes the dialog and leaves the screen and the journey as they were', async () => {
    showFrame(frame);
    fireEvent.click(screen.getByRole('button', { name: 'Stay' }));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('Body')).toBeDefined();
    expect(readVerification().enteredEmail).toBe('amy@example.com');
    // The whole list is compared, so staying may not send the host a call of any kind.
    expect(host.sent).toEqual([]);
  });

  it('leaving empties the journey values and tells the host to exit', async () => {
    showFrame(frame);
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    // Polled, so the exit need not have been sent by the time the click returns.
    await waitFor(() =>
      expect(host.sent.map((s) => [s.method, s.args])).toEqual([['goto', { name: 'EXIT', id: '' }]]),
    );
    expect(GlobalValues.shareValues.size).toBe(0);
    expect(lines).toContain('Selected value leave');
  });
});

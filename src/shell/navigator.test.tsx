/*
 * Tests the page stack through what a customer would see and press, and through the navigator's
 * own page list. Most tests push an unnamed home page, render NavigatorView and then move with
 * act, so that the pages are drawn before the next check. Small pages made for the tests note
 * their focus calls and redraws in arrays, which show what happened in between. Those arrays
 * outlive a render where they are declared outside the test, so the set-up functions empty them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  NavigatorView,
  useIsTopPage,
  useNavigator,
  usePageFocus,
  useRouteArgument,
} from './navigator';

const focus: string[] = [];

/**
 * The first button's label carries everything the tests check: 'A x 0' is page A, opened with
 * argument x and not pressed yet.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  const argument = useRouteArgument<string | null>();
  usePageFocus({ onAppear: () => focus.push(`${name} appear`), onCover: () => focus.push(`${name} cover`) });
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>
        {name} {argument ?? ''} {count}
      </button>
      <button onClick={() => navigator.pop(`${name} done`)}>pop {name}</button>
      <button onClick={() => void navigator.pushNamed('B')}>open B from {name}</button>
    </div>
  );
}

function setUp() {
  focus.length = 0;
  const navigator = new Navigator({
    A: () => <Counter name="A" />,
    B: () => <Counter name="B" />,
  });
  // Pushed before the view exists, so home is already in the first render; it has key 0 and the
  // name null.
  void navigator.push(() => <Counter name="home" />);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('Navigator', () => {
  afterEach(cleanup);

  it('keeps covered pages mounted with their state, and completes a push with the popped result', async () => {
    const navigator = setUp();
    let pushed!: Promise<unknown>;
    // void keeps the promise from being returned to act, which would otherwise wait for it, and
    // this one settles only when A pops.
    act(() => void (pushed = navigator.pushNamed('A', 'x')));
    fireEvent.click(screen.getByRole('button', { name: 'A x 0' }));
    act(() => void navigator.pushNamed('B'));
    expect(screen.queryByRole('button', { name: /^A/ })).toBeNull(); // hidden beneath B
    fireEvent.click(screen.getByRole('button', { name: 'pop B' }));
    // A count of 1 shows that A kept its state beneath B; a page mounted anew would read 0.
    expect(screen.getByRole('button', { name: 'A x 1' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'pop A' }));
    await expect(pushed).resolves.toBe('A done');
    expect(navigator.canPop()).toBe(false);
  });

  it('tells a page when it is covered and when it is on top again', () => {
    const navigator = setUp();
    act(() => void navigator.pushNamed('A'));
    act(() => void navigator.pushNamed('B'));
    act(() => navigator.pop());
    // Keeps one page's calls in their order, 'A cover' becoming 'cover'; the order between
    // different pages is not checked.
    const of = (name: string) => focus.filter((f) => f.startsWith(name)).map((f) => f.split(' ')[1]);
    expect(of('home')).toEqual(['appear', 'cover']);
    expect(of('A')).toEqual(['appear', 'cover', 'appear']);
    // No 'cover' for B: it was popped and unmounted, not covered.
    expect(of('B')).toEqual(['appear']);
  });

  it('draws a screen neither when it is covered nor when it is on top again; only what asks for that', () => {
    const drawn: string[] = [];
    function TopMark({ name }: { name: string }) {
      const isTop = useIsTopPage();
      drawn.push(`${name} mark`);
      return <p data-testid={`${name} mark`}>{isTop ? 'on top' : 'beneath'}</p>;
    }
    function Screen({ name }: { name: string }) {
      useNavigator();
      usePageFocus({ onAppear: () => drawn.push(`${name} appear`) });
      drawn.push(name);
      return <TopMark name={name} />;
    }
    const navigator = new Navigator({ A: () => <Screen name="A" /> });
    void navigator.push(() => <Screen name="home" />);
    render(<NavigatorView navigator={navigator} />);
    // Drops what the first render noted, so that only the effects of the two moves are counted.
    drawn.length = 0;

    act(() => void navigator.pushNamed('A'));
    expect(screen.getByTestId('home mark').textContent).toBe('beneath');
    act(() => navigator.pop());
    expect(screen.getByTestId('home mark').textContent).toBe('on top');
    // One 'home mark' for going beneath and one for coming back; a plain 'home' would mean that
    // the whole screen was redrawn. Sorted, because the order of the redraw and the appear call
    // does not matter here.
    expect(drawn.filter((d) => d.startsWith('home')).sort()).toEqual([
      'home appear',
      'home mark',
      'home mark',
    ]);
  });

  it('a replaced page completes without a result; the first page cannot be popped', async () => {
    const navigator = setUp();
    let first!: Promise<unknown>;
    act(() => void (first = navigator.pushNamed('A')));
    act(() => void navigator.pushReplacementNamed('B'));
    await expect(first).resolves.toBeUndefined();
    expect(navigator.pages.map((p) => p.name)).toEqual([null, 'B']);
    act(() => navigator.pop());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The pop before this one removed B, so only home is left and canPop is false.
    act(() => navigator.pop());
    expect(navigator.pages).toHaveLength(1);
  });

  it('acts once for taps that land before the page they open is drawn', () => {
    const navigator = setUp();
    act(() => void navigator.pushNamed('A'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Plain clicks in one task: the first one's page is not drawn yet when the others land.
    const open = screen.getByRole('button', { name: 'open B from A' });
    // The first click puts B on top with key 2. The second goes through the navigator of A, key 1,
    // which no longer matches the top and is ignored.
    open.click();
    open.click();
    expect(navigator.pages.map((p) => p.name)).toEqual([null, 'A', 'B']);

    act(() => void navigator.pushNamed('A'));
    const pop = screen.getAllByRole('button', { name: 'pop A' }).at(-1)!;
    // The first click removes the upper A and uncovers B. Without the check on the page's key, the
    // second would pop B as well.
    pop.click();
    pop.click();
    expect(navigator.pages.map((p) => p.name)).toEqual([null, 'A', 'B']);
  });

  describe('the focus of a page that comes on top', () => {
    function Titled({ name }: { name: string }) {
      return (
        <div>
          <h1>{name}</h1>
          <input aria-label={`${name} field`} />
        </div>
      );
    }
    const focused: string[] = [];
    const noteFocus = (event: FocusEvent) => focused.push((event.target as HTMLElement).textContent ?? '');

    function showTitled() {
      focused.length = 0;
      // focusin bubbles where focus does not, so one listener on the document hears every page.
      document.addEventListener('focusin', noteFocus);
      const navigator = new Navigator({ A: () => <Titled name="A" />, B: () => <Titled name="B" /> });
      void navigator.push(() => <Titled name="home" />);
      render(<NavigatorView navigator={navigator} />);
      return navigator;
    }
    // The listener sits on the document, which cleanup does not replace, so it has to be taken off
    // by hand.
    afterEach(() => document.removeEventListener('focusin', noteFocus));

    it('lands on the heading of the page on top, never on a page covered before its focus came', async () => {
      const navigator = showTitled();
      act(() => void navigator.pushNamed('A'));
      act(() => void navigator.pushNamed('B'));
      await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('B'));
      // Home and A were both covered before their frame came, which cancelled their landing; a
      // heading focused in passing would be listed here.
      expect(focused).toEqual(['B']);
    });

    it('leaves a focus the customer placed meanwhile where it is', async () => {
      const navigator = showTitled();
      await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('home'));
      act(() => void navigator.pushNamed('A'));
      const field = screen.getByRole('textbox', { name: 'A field' });
      field.focus();
      // The landing is due in the second frame after the push. These two nested requests reach
      // that frame and the next line waits one more, so the landing has had its chance to take the
      // focus.
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      await new Promise((frame) => requestAnimationFrame(frame));
      expect(document.activeElement).toBe(field);
    });
  });

  it('refuses a route that is not in the table', () => {
    // The name is looked up before the promise is made, so the call itself throws instead of
    // returning a rejected promise.
    expect(() => setUp().pushNamed('Nowhere')).toThrow(/Nowhere/);
  });
});

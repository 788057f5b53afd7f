import { Component, createContext, createRef, type ComponentChildren, type VNode } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { log } from '../util/log';
import './navigator.css';

/** Builds a page from its one route argument. */
export type PageBuilder = (argument: unknown) => VNode;

interface PageEntry {
  readonly key: number;
  readonly name: string | null;
  readonly argument: unknown;
  readonly element: VNode;
  readonly complete: (result: unknown) => void;
}

interface PageStack {
  entries: PageEntry[];
  readonly listeners: Set<() => void>;
  nextKey: number;
}

/**
 * One stack of pages. Pages below the top stay mounted (hidden), so their state lives on;
 * every push returns a promise of the result the page pops with.
 *
 * A page's own navigator (`useNavigator`) moves only while that page is on top: a second tap that
 * lands before the first one's page is drawn, or an answer that arrives after the customer went
 * on, opens or closes nothing.
 */
export class Navigator {
  constructor(
    private readonly routes: Readonly<Record<string, PageBuilder>>,
    private readonly stack: PageStack = { entries: [], listeners: new Set(), nextKey: 0 },
    /** The page this navigator acts for; null for the whole stack. */
    private readonly pageKey: number | null = null,
  ) {}

  /** The navigator of the whole stack, which acts whatever page is on top (the host's back key). */
  get root(): Navigator {
    return this.pageKey === null ? this : new Navigator(this.routes, this.stack);
  }

  /** The same object for every navigator of one stack: what state kept per stack is keyed on. */
  get stackKey(): object {
    return this.stack;
  }

  /** The navigator one page acts through. */
  forPage(key: number): Navigator {
    return new Navigator(this.routes, this.stack, key);
  }

  get pages(): readonly PageEntry[] {
    return this.stack.entries;
  }

  get topName(): string | null {
    return this.stack.entries.at(-1)?.name ?? null;
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routes, name);
  }

  pushNamed<R = unknown>(name: string, argument: unknown = null): Promise<R | undefined> {
    return this.add(name, this.builderOf(name), argument, false);
  }

  /** Replaces the top page; the replaced page's promise completes with no result. */
  pushReplacementNamed<R = unknown>(name: string, argument: unknown = null): Promise<R | undefined> {
    return this.add(name, this.builderOf(name), argument, true);
  }

  /** An unnamed full-screen page (the camera, say) whose result is awaited. */
  push<R = unknown>(build: PageBuilder, argument: unknown = null): Promise<R | undefined> {
    return this.add(null, build, argument, false);
  }

  canPop(): boolean {
    return this.stack.entries.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.acting('pop')) return;
    if (!this.canPop()) {
      log('Navigator: nothing to pop');
      return;
    }
    const top = this.stack.entries.at(-1)!;
    this.stack.entries = this.stack.entries.slice(0, -1);
    this.changed();
    top.complete(result);
  }

  /** Pops pages until the named one is on top (or only one page is left). */
  popUntil(name: string): void {
    if (!this.acting(`pop until ${name}`)) return;
    const root = this.root;
    while (root.canPop() && root.topName !== name) root.pop();
  }

  subscribe(listener: () => void): () => void {
    this.stack.listeners.add(listener);
    return () => this.stack.listeners.delete(listener);
  }

  /**
   * Whether this navigator's page is the one the customer sees: false once another page covers it
   * or it has gone. An answer that lands then must not write journey values either.
   */
  get isOnTop(): boolean {
    return this.pageKey === null || this.stack.entries.at(-1)?.key === this.pageKey;
  }

  /** False, with a log line, when this navigator's page is no longer the top page. */
  private acting(move: string): boolean {
    if (this.isOnTop) return true;
    log(`Navigator: ${move} ignored, its page is no longer on top`);
    return false;
  }

  private builderOf(name: string): PageBuilder {
    const build = this.routes[name];
    if (!build) throw new Error(`No route named ${name}`);
    return build;
  }

  private add<R>(name: string | null, build: PageBuilder, argument: unknown, replace: boolean) {
    if (!this.acting(`push ${name ?? 'page'}`)) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      const entry: PageEntry = {
        key: this.stack.nextKey++,
        name,
        argument,
        element: build(argument),
        complete: (result) => resolve(result as R | undefined),
      };
      const entries = this.stack.entries;
      const replaced = replace ? entries.at(-1) : undefined;
      this.stack.entries = [...(replaced ? entries.slice(0, -1) : entries), entry];
      this.changed();
      replaced?.complete(undefined);
    });
  }

  private changed(): void {
    for (const listener of this.stack.listeners) listener();
  }
}

/**
 * What a page's views read of their page: one object for the page's life, so that the page coming
 * on top again redraws only the views that ask for that, not the whole screen.
 */
interface PageContextValue {
  readonly navigator: Navigator;
  readonly name: string | null;
  readonly argument: unknown;
  isTop(): boolean;
  /** Told, once the page's effects have run, each time the page comes on top or goes below. */
  onTopChange(listener: () => void): () => void;
}

const PageContext = createContext<PageContextValue | null>(null);

function usePage(): PageContextValue {
  const page = useContext(PageContext);
  if (!page) throw new Error('Used outside a navigator page');
  return page;
}

/** The navigator of the page the caller is on: it moves only while that page is on top. */
export function useNavigator(): Navigator {
  return usePage().navigator;
}

export function useRouteArgument<T>(): T {
  return usePage().argument as T;
}

export function useIsTopPage(): boolean {
  const page = usePage();
  const [isTop, setTop] = useState(page.isTop());
  useEffect(() => {
    setTop(page.isTop());
    return page.onTopChange(() => setTop(page.isTop()));
  }, [page]);
  return isTop;
}

/**
 * Calls `onAppear` when the page first shows and each time it is the top page again,
 * `onCover` when another page covers it. Handlers may change between renders.
 */
export function usePageFocus(handlers: { onAppear?: () => void; onCover?: () => void }): void {
  const page = usePage();
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    let wasTop: boolean | null = null;
    const check = () => {
      const isTop = page.isTop();
      if (wasTop === isTop) return;
      const first = wasTop === null;
      wasTop = isTop;
      if (isTop) latest.current.onAppear?.();
      else if (!first) latest.current.onCover?.();
    };
    check();
    return page.onTopChange(check);
  }, [page]);
}

interface PageHostProps {
  entry: PageEntry;
  navigator: Navigator;
  isTop: boolean;
  animate: boolean;
  /** Speaks a text to a screen reader. */
  announce: (text: string) => void;
}

/**
 * Where the keyboard lands on a page that comes on top: the control a page marks with
 * `data-screen-focus` (the code field of a code screen), else the page's heading.
 */
function screenFocusTarget(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('[data-screen-focus]') ?? page.querySelector<HTMLElement>('h1');
}

/**
 * Runs `work` at the start of the frame after the next one; returns a cancel. Placing the focus
 * lays the page out there and then: the frame that first draws a page goes without that wait,
 * and the next frame's own layout takes in what the focus changes.
 */
function inTheFrameAfterNext(work: () => void): () => void {
  let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(work)));
  return () => cancelAnimationFrame(frame);
}

/** Tells the page's listeners of a change of top with the timing of an effect, as a hook would see it. */
function TopChange({ isTop, tell }: { isTop: boolean; tell: () => void }) {
  const seen = useRef(isTop);
  useEffect(() => {
    if (seen.current === isTop) return;
    seen.current = isTop;
    tell();
  }, [isTop, tell]);
  return null;
}

/** One page; re-renders only when it gains or loses the top, never when others change. */
class PageHost extends Component<PageHostProps> {
  private readonly own = this.props.navigator.forPage(this.props.entry.key);
  private readonly section = createRef<HTMLElement>();
  private top = this.props.isTop;
  private readonly topListeners = new Set<() => void>();
  private readonly page: PageContextValue = {
    navigator: this.own,
    name: this.props.entry.name,
    argument: this.props.entry.argument,
    isTop: () => this.top,
    onTopChange: (listener) => {
      this.topListeners.add(listener);
      return () => this.topListeners.delete(listener);
    },
  };
  private readonly tellTop = () => {
    for (const listener of [...this.topListeners]) listener();
  };
  private waitForContent: MutationObserver | null = null;
  private cancelLanding: (() => void) | null = null;

  override shouldComponentUpdate(next: PageHostProps): boolean {
    return next.isTop !== this.props.isTop || next.entry !== this.props.entry;
  }

  override componentDidMount(): void {
    if (this.props.isTop) this.arrive();
  }

  override componentDidUpdate(previous: PageHostProps): void {
    if (this.props.isTop && !previous.isTop) this.arrive();
    if (!this.props.isTop) this.stopWaiting();
  }

  override componentWillUnmount(): void {
    this.stopWaiting();
  }

  /**
   * Without this the focus falls to the page's body when the page it was on is hidden, and a
   * screen reader says nothing of the new screen. A screen still loading gets it once drawn.
   */
  private arrive(): void {
    const page = this.section.current;
    if (!page) return;
    this.stopWaiting();
    this.cancelLanding = inTheFrameAfterNext(() => {
      this.cancelLanding = null;
      if (this.land(page)) return;
      this.waitForContent = new MutationObserver(() => {
        this.cancelLanding ??= inTheFrameAfterNext(() => {
          this.cancelLanding = null;
          if (this.land(page)) this.stopWaiting();
        });
      });
      this.waitForContent.observe(page, { childList: true, subtree: true });
    });
  }

  /** True once the focus is placed, or once the customer or a dialog has placed it. */
  private land(page: HTMLElement): boolean {
    const active = document.activeElement;
    const onAPage = !active || active === document.body || active.closest('.zs-page') !== null;
    if (!onAPage || page.contains(active)) return true;
    const target = screenFocusTarget(page);
    if (!target) return false;
    if (target.tagName === 'H1') target.tabIndex = -1;
    target.focus({ preventScroll: true });
    // A focused heading is read out; a focused field is read as the field, so the title is spoken.
    const title = page.querySelector('h1')?.textContent;
    if (target.tagName !== 'H1' && title) this.props.announce(title);
    return true;
  }

  private stopWaiting(): void {
    this.waitForContent?.disconnect();
    this.waitForContent = null;
    this.cancelLanding?.();
    this.cancelLanding = null;
  }

  override render({ entry, isTop, animate }: PageHostProps): ComponentChildren {
    this.top = isTop;
    return (
      <section
        ref={this.section}
        class={animate ? 'zs-page zs-page-enter' : 'zs-page'}
        hidden={!isTop}
        inert={!isTop}
        data-route={entry.name ?? undefined}
      >
        <PageContext.Provider value={this.page}>{entry.element}</PageContext.Provider>
        <TopChange isTop={isTop} tell={this.tellTop} />
      </section>
    );
  }
}

/** Draws the navigator's stack: every page mounted, only the top one visible. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const [, setVersion] = useState(0);
  const [announcement, setAnnouncement] = useState('');
  useEffect(() => navigator.subscribe(() => setVersion((n) => n + 1)), [navigator]);
  const pages = navigator.pages;
  return (
    <div class="zs-navigator">
      {pages.map((entry, i) => (
        <PageHost
          key={entry.key}
          entry={entry}
          navigator={navigator}
          isTop={i === pages.length - 1}
          animate={i > 0}
          announce={setAnnouncement}
        />
      ))}
      <p class="zs-heard-only" aria-live="polite" data-testid="screen-announcer">
        {announcement}
      </p>
    </div>
  );
}

import { Resource, type ResourceOptions } from './Resource';

export interface Disposable {
  dispose(): void;
}

/**
 * The base of a screen's state: it keeps the containers it owns and disposes them with itself,
 * and tells its one listener (the view) of every change the view must draw.
 */
export abstract class ScreenState {
  private readonly owned: Disposable[] = [];
  private readonly listeners = new Set<() => void>();
  private gone = false;

  /** The screen has gone: answers that land now change nothing. */
  get disposed(): boolean {
    return this.gone;
  }

  /** Listens for changes; the function returned stops listening. */
  onChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Disposes of what it owns, the latest taken first, once. */
  dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.listeners.clear();
    for (const container of this.owned.splice(0).reverse()) container.dispose();
  }

  /** The view draws again; nothing once the screen has gone. */
  protected changed(): void {
    if (this.gone) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Takes `container` into this state's keeping. */
  protected own<T extends Disposable>(container: T): T {
    this.owned.push(container);
    return container;
  }

  /** A read owned by this state: given up when the screen goes, every change drawn. */
  protected resource<T>(
    load: (signal: AbortSignal) => Promise<T>,
    options: Omit<ResourceOptions<T>, 'onChange'>,
  ): Resource<T> {
    return this.own(new Resource(load, { ...options, onChange: () => this.changed() }));
  }
}

import { asRequestFailure, type RequestFailure } from '../provider/RequestFailure';
import { log } from '../util/log';

export type ResourceStatus = 'idle' | 'loading' | 'ready' | 'failed';

export interface ResourceOptions<T> {
  /** Names the request in the log line of a failure. */
  label: string;
  /** Told of every change of status. */
  onChange?: () => void;
  /** Takes the data of the request that won, before the change is told. */
  onReady?: (data: T) => void;
  /** Takes the failure of the request that won, before the change is told. */
  onFailure?: (failure: RequestFailure) => void;
}

/**
 * One back-end read of a screen: its status, its data or failure, and Retry. Only the latest
 * request counts: asking again gives up the one under way, and so does the screen's going
 * (`dispose`), through the signal handed to `load`. A request given up is never a failure.
 */
export class Resource<T> {
  status: ResourceStatus = 'idle';
  data: T | undefined = undefined;
  failure: RequestFailure | null = null;

  private current: AbortController | null = null;
  private disposed = false;

  constructor(
    private readonly load: (signal: AbortSignal) => Promise<T>,
    private readonly options: ResourceOptions<T>,
  ) {}

  /** Resolves once this request has ended or was given up; its outcome is on the resource. */
  async run(): Promise<void> {
    if (this.disposed) return;
    this.current?.abort();
    const controller = new AbortController();
    this.current = controller;
    this.set('loading', null);
    try {
      const data = await this.load(controller.signal);
      if (controller !== this.current || controller.signal.aborted) return;
      this.data = data;
      this.options.onReady?.(data);
      this.set('ready', null);
    } catch (error) {
      if (controller !== this.current || controller.signal.aborted) return;
      const failure = asRequestFailure(error);
      log(`${this.options.label} failed (${failure.kind}): ${failure.message}`);
      this.options.onFailure?.(failure);
      this.set('failed', failure);
    }
  }

  /** The failure message's way to ask again. */
  retry(): Promise<void> {
    return this.run();
  }

  /** Gives up the request under way, if any; its answer never counts. */
  cancel(): void {
    this.current?.abort();
    this.current = null;
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private set(status: ResourceStatus, failure: RequestFailure | null): void {
    this.status = status;
    this.failure = failure;
    this.options.onChange?.();
  }
}

import { ZSActiveButtonBloc } from '../../component/button/ZSActiveButtonBloc';
import {
  ZSActiveBlocInfo,
  ZSDeactiveBlocInfo,
  type ZSButtonBlocInfo,
} from '../../component/button/ZSButtonBlocInfo';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import { DataBloc } from '../../viewmodel/DataBloc';
import type { CameraResult } from './cameraResult';

/** Preparation starts once the page has slid in. */
export const PREPARE_DELAY_MS = 500;
/** Done is offered a moment after the picture shows, so that the customer looks at it first. */
export const DONE_DELAY_MS = 1000;

export interface CameraDisplayDependencies {
  compressImage(picture: Blob): Promise<Uint8Array>;
  close(result: CameraResult): void;
}

/** The prepared picture, or "unreadable" when its file could not be read or decoded. */
export type PreparedPicture = { bytes: Uint8Array } | 'unreadable';

/** The preview of one shot: prepares its bounded picture, then offers Done. */
export class CameraDisplayState {
  readonly prepared = new DataBloc<PreparedPicture>();
  readonly nextButton = new ZSActiveButtonBloc();
  imageBytes: Uint8Array | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    /** The file of the shot: the camera's still frame or the system camera's photo. */
    readonly picture: Blob,
    private readonly deps: CameraDisplayDependencies,
  ) {}

  initialNextInfo(): ZSButtonBlocInfo {
    return new ZSDeactiveBlocInfo(AppLocalizations.of().text('BUTTON_NEXT'), () => undefined);
  }

  start(): void {
    this.later(PREPARE_DELAY_MS, () => void this.loadImage());
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.nextButton.dispose();
    this.prepared.dispose();
  }

  private async loadImage(): Promise<void> {
    try {
      const bytes = await this.deps.compressImage(this.picture);
      if (this.disposed) return;
      if (bytes.length === 0) throw new Error('the picture came out empty');
      this.imageBytes = bytes;
      this.prepared.fillData({ bytes });
      this.later(DONE_DELAY_MS, () =>
        this.nextButton.update(
          new ZSActiveBlocInfo(AppLocalizations.of().text('BUTTON_DONE'), () => this.done()),
        ),
      );
    } catch (error) {
      log(`loadImage failed ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
      if (!this.disposed) this.prepared.fillData('unreadable');
    }
  }

  done(): void {
    this.deps.close(this.imageBytes && this.imageBytes.length > 0 ? this.imageBytes : false);
  }

  back(): void {
    this.deps.close(undefined);
  }

  closePreview(): void {
    this.deps.close(false);
  }

  private later(delay: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, delay);
    this.timers.add(timer);
  }
}

import { ZSActiveButtonBloc } from '../../ui/button/ZSActiveButtonBloc';
import {
  ZSActiveBlocInfo,
  ZSDeactiveBlocInfo,
  ZSStylelessBlocInfo,
  type ZSButtonBlocInfo,
} from '../../ui/button/ZSButtonBlocInfo';
import type { PhotoVerdict } from '../../platform/photoQuality';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import { DataBloc } from '../../viewmodel/DataBloc';
import { ScreenState } from '../../viewmodel/ScreenState';
import type { CameraResult } from './cameraResult';

/** Preparation starts once the page has slid in. */
export const PREPARE_DELAY_MS = 500;
/** Done is offered a moment after the picture shows, so that the customer looks at it first. */
export const DONE_DELAY_MS = 1000;

/** A shot bounded for use, with what the photo checks found wrong with it (null: nothing). */
export interface CheckedShot {
  bytes: Uint8Array;
  verdict: PhotoVerdict | null;
}

export interface CameraDisplayDependencies {
  /** Bounds and encodes the shot, and checks it, away from the page's main thread. */
  preparePicture(picture: Blob): Promise<CheckedShot>;
  close(result: CameraResult): void;
}

/** The prepared picture, or "unreadable" when its file could not be read or decoded. */
export type PreparedPicture = CheckedShot | 'unreadable';

/**
 * The preview of one shot: prepares its bounded picture, then offers Done. A shot the checks
 * found fault with says so, and offers Retake first and "Use this photo" beside it: the checks
 * advise, the customer decides.
 */
export class CameraDisplayState extends ScreenState {
  readonly prepared = this.own(new DataBloc<PreparedPicture>());
  readonly nextButton = this.own(new ZSActiveButtonBloc());
  readonly backButton = this.own(new ZSActiveButtonBloc());
  imageBytes: Uint8Array | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    /** The file of the shot: the camera's still frame or the system camera's photo. */
    readonly picture: Blob,
    private readonly deps: CameraDisplayDependencies,
  ) {
    super();
  }

  initialBackInfo(): ZSButtonBlocInfo {
    return new ZSStylelessBlocInfo(AppLocalizations.of().text('BUTTON_BACK'), () => this.back());
  }

  initialNextInfo(): ZSButtonBlocInfo {
    return new ZSDeactiveBlocInfo(AppLocalizations.of().text('BUTTON_NEXT'), () => undefined);
  }

  start(): void {
    this.later(PREPARE_DELAY_MS, () => void this.loadImage());
  }

  override dispose(): void {
    super.dispose();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private async loadImage(): Promise<void> {
    try {
      const { bytes, verdict } = await this.deps.preparePicture(this.picture);
      if (this.disposed) return;
      if (bytes.length === 0) throw new Error('the picture came out empty');
      this.imageBytes = bytes;
      this.prepared.fillData({ bytes, verdict });
      if (verdict) {
        log(`photo check ${verdict}`);
        const l = AppLocalizations.of();
        this.nextButton.update(new ZSActiveBlocInfo(l.text('BUTTON_RETAKE_PHOTO'), () => this.back()));
        this.backButton.update(new ZSStylelessBlocInfo(l.text('BUTTON_USE_PHOTO'), () => this.done()));
        return;
      }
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

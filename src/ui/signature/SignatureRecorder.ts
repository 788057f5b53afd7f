import type { SignatureRenderer } from '../../platform/signaturePng';
import type { SignatureDrawing } from '../../platform/strokes';
import { log } from '../../util/log';

/**
 * The pad's report to its owner: a picture is being made (`Loading`), the picture of a drawing
 * with a line in it is stored (`Finish`), or there is none (`Fail`: erased, or it could not be made).
 */
export type SignBlocState = 'Loading' | 'Finish' | 'Fail';

export interface SignatureRecorderDependencies {
  render: SignatureRenderer;
  report(state: SignBlocState): void;
  /** Keeps the picture of the drawing on the pad; null when there is none. */
  keep(png: Uint8Array | null): void;
  /** The picture of the newest drawing could not be made. */
  failed(): void;
}

/**
 * Keeps the owner's signature picture in step with the pad. Each stroke's end starts a save; when
 * saves overlap only the newest drawing's picture is stored, and an erase voids every save still
 * under way, so the store never holds a picture of a drawing the customer no longer sees.
 */
export class SignatureRecorder {
  private revision = 0;

  constructor(private readonly deps: SignatureRecorderDependencies) {}

  async save(drawing: SignatureDrawing): Promise<void> {
    const revision = ++this.revision;
    this.deps.report('Loading');
    let png: Uint8Array;
    try {
      png = await this.deps.render(drawing);
    } catch (error) {
      log(`Signature picture failed: ${error instanceof Error ? error.message : String(error)}`);
      if (revision !== this.revision) return;
      this.deps.keep(null);
      this.deps.report('Fail');
      this.deps.failed();
      return;
    }
    if (revision !== this.revision) return;
    this.deps.keep(png);
    log(`Signature stored: ${png.length} bytes`);
    this.deps.report('Finish');
  }

  erase(): void {
    this.revision++;
    this.deps.keep(null);
    this.deps.report('Fail');
  }

  /** Saves that finish after the pad has gone store and report nothing. */
  dispose(): void {
    this.revision++;
  }
}

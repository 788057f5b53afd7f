import { log } from '../../util/log';
import { Bloc } from '../../viewmodel/Bloc';
import { StreamController, type Stream } from '../../viewmodel/stream';
import type { ZSButtonBlocInfo } from './ZSButtonBlocInfo';

/**
 * The state stream of one call-to-action button. Broadcast: a description sent before the view
 * listens is lost, and the view shows its initial description until the next one.
 */
export class ZSActiveButtonBloc extends Bloc {
  constructor(
    readonly controller: StreamController<ZSButtonBlocInfo | null> = new StreamController({
      broadcast: true,
    }),
  ) {
    super();
  }

  get stream(): Stream<ZSButtonBlocInfo | null> {
    return this.controller.stream;
  }

  /**
   * A reply that lands after its screen has gone still calls this; the button is no longer shown,
   * so the description is dropped rather than breaking the rest of that reply's handling.
   */
  update(info: ZSButtonBlocInfo | null): void {
    if (this.controller.isClosed) {
      log(`Button update after dispose: ${info?.label ?? 'null'}`);
      return;
    }
    this.controller.add(info);
  }

  dispose(): void {
    this.controller.close();
  }
}

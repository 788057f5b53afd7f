/*
 * Checks what a SignatureRecorder stores and reports when picture rendering ends late, out of
 * order or in failure. The renderer is held: each save leaves a pending job, and a case settles
 * the jobs by index in the order it wants. Each picture is a single byte, the drawing's stroke
 * count, so the stored value tells which save won. The recorder's keep callback writes the module
 * variable that stored() reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SignatureDrawing } from '../../platform/strokes';
import { SignatureRecorder, type SignBlocState } from './SignatureRecorder';

const drawing = (strokes: number): SignatureDrawing => ({
  strokes: Array.from({ length: strokes }, (_, i) => [
    { x: i, y: 1 },
    { x: i + 1, y: 2 },
  ]),
  width: 300,
  height: 174,
  scale: 3,
  pen: { color: 'rgb(0, 0, 0)', width: 5 },
  background: 'rgb(225, 225, 232)',
});

/** A renderer whose pictures arrive when the test says, each one the drawing's stroke count. */
function heldRenderer() {
  // Jobs stay in the list once settled, so an index keeps meaning the same render call: 0 is the
  // first save, 1 the second.
  const waiting: { strokes: number; resolve(png: Uint8Array): void; reject(error: Error): void }[] = [];
  const render = vi.fn(
    (d: SignatureDrawing) =>
      new Promise<Uint8Array>((resolve, reject) =>
        waiting.push({ strokes: d.strokes.length, resolve, reject }),
      ),
  );
  const finish = async (index: number, outcome: 'ok' | 'fail' = 'ok') => {
    const job = waiting[index]!;
    if (outcome === 'ok') job.resolve(Uint8Array.of(job.strokes));
    else job.reject(new Error('encoder gone'));
    // A zero timeout starts a new task, so the promise callbacks that follow from the settled job
    // have run before the case checks its results.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { render, finish };
}

function recorderWith(renderer: ReturnType<typeof heldRenderer>) {
  const reports: SignBlocState[] = [];
  const failed = vi.fn();
  const recorder = new SignatureRecorder({
    render: renderer.render,
    report: (s) => reports.push(s),
    // `picture` is declared further down, which works because this callback runs only after the
    // module has been evaluated.
    keep: (png) => (picture = png),
    failed,
  });
  return { recorder, reports, failed };
}

/** What the recorder last kept. */
let picture: Uint8Array | null = null;
const stored = () => picture;

// The variable outlives each case. Without this reset, a picture from one case would still be
// there in the next and break the cases that expect null.
afterEach(() => (picture = null));

describe('SignatureRecorder', () => {
  it('stores the picture of a stroke and reports Loading, then Finish', async () => {
    const renderer = heldRenderer();
    const { recorder, reports } = recorderWith(renderer);
    // Not awaited, as the render stays pending until finish(0). The check just below therefore
    // requires Loading to be reported during the call itself.
    void recorder.save(drawing(1));
    expect(reports).toEqual(['Loading']);
    await renderer.finish(0);
    expect(stored()).toEqual(Uint8Array.of(1));
    expect(reports).toEqual(['Loading', 'Finish']);
  });

  // With order [1, 0] the newer save stores byte 2 first, and the older one then arrives with byte
  // 1, which must neither replace it nor report. In both orders Finish comes once, for the newer
  // save.
  it.each([
    ['the older save finishes last', [1, 0]],
    ['the older save finishes first', [0, 1]],
  ])('keeps the newest drawing when saves overlap and %s', async (_, order) => {
    const renderer = heldRenderer();
    const { recorder, reports } = recorderWith(renderer);
    void recorder.save(drawing(1));
    void recorder.save(drawing(2));
    for (const index of order) await renderer.finish(index);
    expect(stored()).toEqual(Uint8Array.of(2));
    expect(reports).toEqual(['Loading', 'Loading', 'Finish']);
  });

  it('leaves no picture when the pad is erased while a save runs', async () => {
    const renderer = heldRenderer();
    const { recorder, reports } = recorderWith(renderer);
    // Byte 9 stands for an earlier picture. Erasing must remove it at once, while the render is
    // still held, and the late result must not bring a picture back.
    picture = Uint8Array.of(9);
    void recorder.save(drawing(1));
    recorder.erase();
    expect(stored()).toBeNull();
    await renderer.finish(0);
    expect(stored()).toBeNull();
    expect(reports).toEqual(['Loading', 'Fail']);
  });

  it('reports Fail and says so when the newest picture cannot be made, none is stored', async () => {
    const renderer = heldRenderer();
    const { recorder, reports, failed } = recorderWith(renderer);
    void recorder.save(drawing(1));
    await renderer.finish(0);
    void recorder.save(drawing(2));
    await renderer.finish(1, 'fail');
    // The first save had stored byte 1, so null here means the failure also removed the older
    // picture, which no longer matches the newest drawing.
    expect(stored()).toBeNull();
    expect(reports).toEqual(['Loading', 'Finish', 'Loading', 'Fail']);
    expect(failed).toHaveBeenCalledOnce();
  });

  it('ignores a failed save that a newer one overtook', async () => {
    const renderer = heldRenderer();
    const { recorder, reports, failed } = recorderWith(renderer);
    void recorder.save(drawing(1));
    void recorder.save(drawing(2));
    // The older job fails while the newer one is still pending. Neither Fail nor the failed
    // callback may follow, because the newer save decides the outcome.
    await renderer.finish(0, 'fail');
    await renderer.finish(1);
    expect(stored()).toEqual(Uint8Array.of(2));
    expect(reports).toEqual(['Loading', 'Loading', 'Finish']);
    expect(failed).not.toHaveBeenCalled();
  });

  it('reports and stores nothing for a save that lands after the pad has gone', async () => {
    const renderer = heldRenderer();
    const { recorder, reports } = recorderWith(renderer);
    void recorder.save(drawing(1));
    // Loading was reported before the disposal and stays in the list. The render still completes
    // afterwards, but its result must go nowhere.
    recorder.dispose();
    await renderer.finish(0);
    expect(stored()).toBeNull();
    expect(reports).toEqual(['Loading']);
  });
});

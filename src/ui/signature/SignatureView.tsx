import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { renderSignaturePng, type SignatureRenderer } from '../../platform/signaturePng';
import { AppLocalizations } from '../../util/AppLocalizations';
import { argbToCss } from '../../values/ThemeColor';
import { log } from '../../util/log';
import { useScreenWidth } from '../../viewmodel/useScreenWidth';
import { Dimension } from '../../values/Dimension';
import type { DataBloc } from '../../viewmodel/DataBloc';
import { CLOSE_PATH } from '../decoration/iconPaths';
import { SignaturePad } from './SignaturePad';
import { SignatureRecorder, type SignBlocState } from './SignatureRecorder';
import './SignatureView.css';

/** Strokes are 5 CSS pixels wide on screen, and as much wider in the picture as it is larger. */
const PEN_WIDTH = 5;
/** No point is taken this close to the right edge (design units). */
const RIGHT_MARGIN = 32;

export interface SignatureViewProps {
  /** The drawing area's width in design units; -1 takes the whole width offered. */
  width: number;
  /** The drawing area's height in design units. */
  height: number;
  /** Picture pixels per CSS pixel. */
  scale: number;
  /** 32-bit ARGB. */
  penColor: number;
  /** 32-bit ARGB, opaque: the pad's and the picture's background. */
  backgroundColor: number;
  /** Receives the pad's reports. */
  signState: DataBloc<SignBlocState>;
  /** Receives each picture of the whole drawing as it is stored; null once there is none. */
  onPicture(png: Uint8Array | null): void;
  /** A locked pad takes no strokes and cannot be erased. */
  locked?: boolean;
  render?: SignatureRenderer;
}

/**
 * The signature pad: a drawing area, a line, the hint and the erase box. Every stroke's end stores
 * the whole drawing as a PNG at `scale` times its size and hands it to `onPicture`.
 */
export function SignatureView({
  width,
  height,
  scale,
  penColor,
  backgroundColor,
  signState,
  onPicture,
  locked = false,
  render = renderSignaturePng,
}: SignatureViewProps) {
  useScreenWidth();
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const [empty, setEmpty] = useState(true);
  const [failed, setFailed] = useState(false);
  const hintId = useId();
  const latest = useRef({ scale, penColor, backgroundColor, signState, onPicture, render });
  latest.current = { scale, penColor, backgroundColor, signState, onPicture, render };

  const [recorder] = useState(
    () =>
      new SignatureRecorder({
        render: (drawing) => latest.current.render(drawing),
        report: (state) => latest.current.signState.fillData(state),
        keep: (png) => latest.current.onPicture(png),
        failed: () => setFailed(true),
      }),
  );

  useEffect(() => {
    const element = canvas.current!;
    const pen = { color: argbToCss(latest.current.penColor), width: PEN_WIDTH };
    const signaturePad = new SignaturePad(element, {
      pen,
      rightMargin: Dimension.getDimension(RIGHT_MARGIN),
      onStrokeEnd: () => {
        const { scale, backgroundColor } = latest.current;
        setEmpty(false);
        setFailed(false);
        void recorder.save({
          strokes: [...signaturePad.drawing],
          ...signaturePad.size,
          scale,
          pen,
          background: argbToCss(backgroundColor),
        });
      },
    });
    pad.current = signaturePad;
    const detach = signaturePad.attach();
    return () => {
      detach();
      recorder.dispose();
    };
  }, [recorder]);

  useEffect(() => pad.current?.setEnabled(!locked), [locked]);

  const erase = () => {
    if (locked) return;
    log('clearCanvas');
    pad.current?.clear();
    setEmpty(true);
    setFailed(false);
    recorder.erase();
  };

  const l = AppLocalizations.of();
  const pen = argbToCss(penColor);
  return (
    <div class="zs-sign" style={{ background: argbToCss(backgroundColor), color: pen }}>
      <div
        class="zs-sign-area"
        style={{ width: width === -1 ? '100%' : Dimension.px(width), height: Dimension.px(height) }}
      >
        <canvas
          ref={canvas}
          class="zs-sign-canvas"
          role="img"
          aria-labelledby={hintId}
          data-testid="signature-canvas"
          data-signed={empty ? 'false' : 'true'}
        />
        <svg class="zs-sign-mark" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={CLOSE_PATH} fill="currentColor" />
        </svg>
      </div>
      <div class="zs-sign-line" />
      <div class="zs-sign-row">
        <span id={hintId} class="zs-sign-hint">
          {l.text('HINTS_SIGN_HERE')}
        </span>
        <button type="button" class="zs-sign-redraw" disabled={locked || empty} onClick={erase}>
          {l.text('BUTTON_REDRAW')}
        </button>
      </div>
      {failed ? (
        <p class="zs-sign-error" role="alert">
          {l.text('ERROR_MESSAGE_SIGNATURE_NOT_SAVED')}
        </p>
      ) : null}
    </div>
  );
}

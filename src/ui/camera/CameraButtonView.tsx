import type { DataBloc } from '../../viewmodel/DataBloc';
import { useStream } from '../../viewmodel/useStream';
import { useObjectUrl } from './useObjectUrl';
import './CameraButtonView.css';

// Material "photo camera" outline on its 24 × 24 grid.
const CAMERA_PATH =
  'M14.12 4l1.83 2H20v12H4V6h4.05l1.83-2h4.24M15 2H9L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2zm-3 7c1.65 0 3 1.35 3 3s-1.35 3-3 3-3-1.35-3-3 1.35-3 3-3m0-2c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5z';

export interface CameraButtonViewProps {
  /** Shown under the camera symbol; also the tile's accessible name. */
  label: string;
  onTap(): void;
  /** Shown until `imageBloc` delivers. */
  initialImage?: Uint8Array | null;
  /** Each delivery (picture bytes, or null for none) replaces what the tile shows. */
  imageBloc: DataBloc<Uint8Array>;
}

/** The 120 × 120 photo tile: a camera symbol with its label, or the picture taken so far. */
export function CameraButtonView({ label, onTap, initialImage = null, imageBloc }: CameraButtonViewProps) {
  const image = useStream<Uint8Array | null>(imageBloc.stream, initialImage);
  const url = useObjectUrl(image);
  return (
    <button
      type="button"
      class="zs-camera-tile"
      aria-label={label}
      data-has-picture={url !== null}
      onClick={onTap}
    >
      {url ? (
        <img class="zs-camera-tile-picture" src={url} alt="" />
      ) : (
        <span class="zs-camera-tile-empty">
          <svg class="zs-camera-tile-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={CAMERA_PATH} fill="currentColor" />
          </svg>
          <span class="zs-camera-tile-label">{label}</span>
        </span>
      )}
    </button>
  );
}

/*
 * Draws the cross as a button that hands each press to the caller's onClose and decides nothing
 * about leaving itself.
 */
import { useScreenWidth } from '../../viewmodel/useScreenWidth';
import { Dimension, IconSize } from '../../values/Dimension';
import { CLOSE_PATH } from '../decoration/iconPaths';
import { toolkitText } from '../toolkitStrings';
import './CloseCrossButton.css';

/** The white close cross at the top left of every journey page. */
export function CloseCrossButton({ onClose }: { onClose: () => void }) {
  // The hook's result is dropped; it runs on every draw, ahead of the size read from Dimension
  // below.
  useScreenWidth();
  const name = toolkitText('close');
  const side = `${Dimension.getSize(IconSize.ActionBar)}px`;
  return (
    <button type="button" class="zs-close-cross" aria-label={name} title={name} onClick={onClose}>
      <svg width={side} height={side} viewBox="0 0 24 24" aria-hidden="true">
        <path d={CLOSE_PATH} fill="#fff" />
      </svg>
    </button>
  );
}

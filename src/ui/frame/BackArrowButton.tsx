import { useScreenWidth } from '../../viewmodel/useScreenWidth';
import { Dimension, IconSize } from '../../values/Dimension';
import { ARROW_BACK_PATH } from '../decoration/iconPaths';
import { toolkitText } from '../toolkitStrings';
import './CloseCrossButton.css';

/** The white back arrow at the top left of a page that closes itself rather than the journey. */
export function BackArrowButton({ onBack, disabled = false }: { onBack: () => void; disabled?: boolean }) {
  useScreenWidth();
  const name = toolkitText('back');
  const side = `${Dimension.getSize(IconSize.ActionBar)}px`;
  return (
    <button
      type="button"
      class="zs-close-cross"
      aria-label={name}
      title={name}
      disabled={disabled}
      onClick={onBack}
    >
      <svg width={side} height={side} viewBox="0 0 24 24" aria-hidden="true">
        <path d={ARROW_BACK_PATH} fill="#fff" />
      </svg>
    </button>
  );
}

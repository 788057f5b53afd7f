import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { log } from '../../util/log';
import type { Stream } from '../../viewmodel/stream';
import { useStreamListener } from '../../viewmodel/useStream';

const NEXT = 'zs-pin-cell-next';

export interface PinCodeDisplayViewProps {
  length: number;
  codeStream: Stream<string | null>;
  /** What each cell's touch target answers to (a tap, a long press). */
  targetProps: (index: number) => JSX.HTMLAttributes<HTMLSpanElement>;
}

/**
 * The code cells: the character at each position, the one that is next to fill underlined
 * strongly. A key changes one or two cells, so one listener for the row rewrites just those, and
 * nothing is redrawn.
 */
export function PinCodeDisplayView({ length, codeStream, targetProps }: PinCodeDisplayViewProps) {
  const cells = useRef<(HTMLSpanElement | null)[]>([]);
  const shown = useRef('');
  useStreamListener(codeStream, (value) => {
    log('PinCodeDisplayView Stream updated');
    const code = value ?? '';
    const before = shown.current;
    shown.current = code;
    cells.current.forEach((cell, index) => {
      if (!cell) return;
      const character = code.charAt(index);
      if (character !== before.charAt(index)) cell.textContent = character;
      const next = index === code.length;
      if (next !== (index === before.length)) cell.classList.toggle(NEXT, next);
    });
  });
  // The cells' look is theirs to keep (above): what is drawn here never changes, so a redraw of
  // the entry leaves them as they are.
  return (
    <div class="zs-pin-cells" aria-hidden="true">
      {Array.from({ length }, (_, index) => (
        <span key={index} class="zs-pin-target" {...targetProps(index)}>
          <span
            ref={(element) => void (cells.current[index] = element)}
            class={index === 0 ? `zs-pin-cell ${NEXT}` : 'zs-pin-cell'}
            data-testid={`pin-cell-${index}`}
          />
        </span>
      ))}
    </div>
  );
}

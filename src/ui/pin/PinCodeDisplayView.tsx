import { useState } from 'preact/hooks';
import { log } from '../../util/log';
import type { Stream } from '../../viewmodel/stream';
import { useStreamListener } from '../../viewmodel/useStream';

export interface PinCodeDisplayViewProps {
  /** The cell's position, 0 to length - 1. */
  index: number;
  codeStream: Stream<string | null>;
}

/**
 * One code cell: the character at its position, underlined strongly when it is the next to fill.
 * A key redraws only the cells whose look it changes.
 */
export function PinCodeDisplayView({ index, codeStream }: PinCodeDisplayViewProps) {
  const [character, setCharacter] = useState('');
  const [next, setNext] = useState(index === 0);
  useStreamListener(codeStream, (value) => {
    log('PinCodeDisplayView Stream updated');
    const code = value ?? '';
    setCharacter(code.charAt(index));
    setNext(index === code.length);
  });
  return (
    <span class={next ? 'zs-pin-cell zs-pin-cell-next' : 'zs-pin-cell'} data-testid={`pin-cell-${index}`}>
      {character}
    </span>
  );
}

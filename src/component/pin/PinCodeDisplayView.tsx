import { useEffect } from 'preact/hooks';
import { log } from '../../util/log';
import type { Stream } from '../../viewmodel/stream';
import { useStream } from '../../viewmodel/useStream';

export interface PinCodeDisplayViewProps {
  /** The cell's position, 0 to length - 1. */
  index: number;
  codeStream: Stream<string | null>;
}

/** One code cell: the character at its position, underlined strongly when it is the next to fill. */
export function PinCodeDisplayView({ index, codeStream }: PinCodeDisplayViewProps) {
  const code = useStream(codeStream, '') ?? '';
  useEffect(() => log('PinCodeDisplayView Stream updated'), [code]);
  const next = index === code.length;
  return (
    <span class={next ? 'zs-pin-cell zs-pin-cell-next' : 'zs-pin-cell'} data-testid={`pin-cell-${index}`}>
      {code.charAt(index)}
    </span>
  );
}

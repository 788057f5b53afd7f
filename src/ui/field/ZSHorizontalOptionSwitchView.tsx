import { useEffect, useRef, useState } from 'preact/hooks';
import type { DataBloc } from '../../viewmodel/DataBloc';
import { CircleIconView } from '../decoration/CircleIconView';
import './ZSHorizontalOptionSwitchView.css';

export interface ZSHorizontalOptionSwitchViewProps {
  /** Runs with the index of a pressed option, before `selection` is filled with it. */
  onSelect: (index: number) => void;
  /** Already translated, in display order. */
  options: readonly string[];
  /** Carries the selected index; broadcast, since every option listens to it. */
  selection: DataBloc<number>;
  /** Shown as selected until `selection` delivers; -1 for none. */
  initialIndex: number;
  /** Names the group for assistive technology. */
  label?: string;
}

/** Mutually exclusive options side by side, each a round check and its text in capitals. */
export function ZSHorizontalOptionSwitchView({
  onSelect,
  options,
  selection,
  initialIndex,
  label,
}: ZSHorizontalOptionSwitchViewProps) {
  const group = useRef<HTMLDivElement>(null);
  const press = (index: number) => {
    onSelect(index);
    selection.fillData(index);
  };

  // The radio-group keys: arrows move to the next option and choose it.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    const from = Number((event.target as HTMLElement).dataset.index);
    if (step === undefined || Number.isNaN(from) || options.length === 0) return;
    event.preventDefault();
    const to = (from + step + options.length) % options.length;
    group.current?.querySelector<HTMLElement>(`[data-index="${to}"]`)?.focus();
    press(to);
  };

  return (
    <div ref={group} class="zs-options" role="radiogroup" aria-label={label} onKeyDown={onKeyDown}>
      {options.map((text, index) => (
        <OptionView
          key={index}
          index={index}
          count={options.length}
          text={text}
          selection={selection}
          initialIndex={initialIndex}
          onPress={press}
        />
      ))}
    </div>
  );
}

interface OptionViewProps {
  index: number;
  count: number;
  text: string;
  selection: DataBloc<number>;
  initialIndex: number;
  onPress: (index: number) => void;
}

function OptionView({ index, count, text, selection, initialIndex, onPress }: OptionViewProps) {
  const [latest, setLatest] = useState<{ selected: number | null; failed: boolean }>({
    selected: initialIndex,
    failed: false,
  });
  useEffect(() => {
    const subscription = selection.stream.listen((selected) => setLatest({ selected, failed: false }), {
      onError: () => setLatest((state) => ({ ...state, failed: true })),
    });
    return () => subscription.cancel();
  }, [selection]);

  const { selected, failed } = latest;
  const checked = !failed && selected === index;
  const noneChosen = failed || selected === null || selected < 0 || selected >= count;
  return (
    <button
      type="button"
      role="radio"
      class={checked ? 'zs-option zs-option-selected' : 'zs-option'}
      aria-checked={checked}
      tabIndex={checked || (noneChosen && index === 0) ? 0 : -1}
      data-index={index}
      onClick={() => onPress(index)}
    >
      {failed ? null : <CircleIconView checked={checked} size={20} />}
      <span class="zs-option-text">{text}</span>
    </button>
  );
}

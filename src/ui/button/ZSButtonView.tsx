import { useEffect, useState } from 'preact/hooks';
import { ViewAvailableState, type ViewAvailabilityBloc } from '../../viewmodel/ViewAvailabilityBloc';
import { useStreamListener } from '../../viewmodel/useStream';
import { StreamController } from '../../viewmodel/stream';
import { ProgressSpinner } from '../decoration/ProgressSpinner';
import './ZSButtonView.css';

export interface ZSButtonViewProps {
  onPressed: () => void;
  onPressedUnavailable: () => void;
  /** Drives the look and the callback; the button owns it and disposes of it when it goes. */
  availability?: ViewAvailabilityBloc | null;
  label: string;
  /** A request of the button's runs: a spinner beside the label, and the owner ignores presses. */
  busy?: boolean;
}

/** Stands in for a missing availability container: nothing ever arrives on it. */
const NEVER = new StreamController<never>({ broadcast: true }).stream;

/** A full-width raised button: purple while available, grey while not. */
export function ZSButtonView({
  onPressed,
  onPressedUnavailable,
  availability,
  label,
  busy = false,
}: ZSButtonViewProps) {
  // Without a container it is always available; with one, unavailable until told otherwise.
  const [available, setAvailable] = useState(!availability);
  useStreamListener(availability?.stream ?? NEVER, (state) =>
    setAvailable(state instanceof ViewAvailableState),
  );
  // The container given first is the one listened to, so it is the one disposed of.
  const [owned] = useState(availability);
  useEffect(() => () => owned?.dispose(), [owned]);
  return (
    <button
      type="button"
      class={available ? 'zs-btn zs-btn-available' : 'zs-btn'}
      aria-disabled={!available || undefined}
      aria-busy={busy || undefined}
      onClick={() => (available ? onPressed() : onPressedUnavailable())}
    >
      <span class="zs-btn-lift" aria-hidden="true" />
      {busy ? <ProgressSpinner size={18} color="#fff" /> : null}
      <span class="zs-btn-label">{label}</span>
    </button>
  );
}

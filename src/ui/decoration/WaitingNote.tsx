import { ProgressSpinner } from './ProgressSpinner';
import './WaitingNote.css';

interface WaitingNoteProps {
  text: string;
  /** The owner's class, for its place on the screen. */
  class: string;
}

/** A wait told in words; the turning mark shows it is under way, not stuck. */
export function WaitingNote({ text, class: place }: WaitingNoteProps) {
  return (
    <p class={`zs-waiting-note ${place}`} role="status">
      <ProgressSpinner size={16} />
      <span>{text}</span>
    </p>
  );
}

import './SimPortInListItemView.css';

/** One important note: a light purple dot, then the note. */
export function SimPortInListItemView({ text }: { text: string }) {
  return (
    <li class="zs-note">
      <span class="zs-note-dot" aria-hidden="true" />
      <span class="zs-note-text">{text}</span>
    </li>
  );
}

/*
 * Draws the line icons of the SIM choice list and picks one for each phone number. LineIcon
 * supplies the shared svg frame, and the individual icons add only their shapes. A number is
 * hashed to an index into NUMBER_ICONS, so its icon follows from its text alone and nothing has to
 * be stored.
 */
import type { VNode } from 'preact';

// Line icons on a 24 x 24 grid, drawn in the current text colour so the tile decides the tint.

interface IconProps {
  /**
   * A CSS length such as calc(28 * var(--pt)), used for both width and height; the view box scales
   * the drawing to it.
   */
  size: string;
}

/**
 * Hidden from assistive technology and kept out of the focus order, as the icons only decorate.
 */
function LineIcon({ size, children }: IconProps & { children: VNode | VNode[] }) {
  return (
    <svg
      style={{ width: size, height: size }}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="1.7"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function BulbIcon({ size }: IconProps) {
  return (
    <LineIcon size={size}>
      <path d="M9 18h6M10 21h4" />
      <path d="M12 3a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.3 1.1 2.2v.5h5v-.5c0-.9.4-1.6 1.1-2.2A6 6 0 0 0 12 3Z" />
      <path d="M12 7.5a2.5 2.5 0 0 0-2.5 2.5" />
    </LineIcon>
  );
}

/**
 * The small circle sets its own fill, since the frame's fill of none would leave just its outline.
 */
function PhoneIcon({ size }: IconProps) {
  return (
    <LineIcon size={size}>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
      <path d="M10.5 5.5h3" />
      <circle cx="12" cy="18" r="0.6" fill="currentColor" />
    </LineIcon>
  );
}

function SignalIcon({ size }: IconProps) {
  return (
    <LineIcon size={size}>
      <path d="M4.5 19.5v-3M9 19.5v-6M13.5 19.5v-9M18 19.5v-12" />
    </LineIcon>
  );
}

function ChatIcon({ size }: IconProps) {
  return (
    <LineIcon size={size}>
      <path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 3.5V17A2.5 2.5 0 0 1 4 14.5Z" />
      <circle cx="8.5" cy="10.5" r="0.6" fill="currentColor" />
      <circle cx="12" cy="10.5" r="0.6" fill="currentColor" />
      <circle cx="15.5" cy="10.5" r="0.6" fill="currentColor" />
    </LineIcon>
  );
}

function GlobeIcon({ size }: IconProps) {
  return (
    <LineIcon size={size}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M3.5 12h17" />
      <path d="M12 3.5c2.3 2.3 3.5 5.2 3.5 8.5s-1.2 6.2-3.5 8.5c-2.3-2.3-3.5-5.2-3.5-8.5S9.7 5.8 12 3.5Z" />
    </LineIcon>
  );
}

function StarIcon({ size }: IconProps) {
  return (
    <LineIcon size={size}>
      <path d="m12 3.5 2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9Z" />
    </LineIcon>
  );
}

function HeartIcon({ size }: IconProps) {
  return (
    <LineIcon size={size}>
      <path d="M12 20s-7.5-4.4-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.6-7.5 10-7.5 10Z" />
    </LineIcon>
  );
}

/** The decorative icons of the customer's numbers; a number always gets the same one. */
export const NUMBER_ICONS = [PhoneIcon, SignalIcon, ChatIcon, GlobeIcon, StarIcon, HeartIcon] as const;

/** FNV-1a over the text: cheap, stable across sessions and spreads neighbouring numbers apart. */
export function iconIndexFor(number: string): number {
  // The 32-bit FNV offset basis; an empty text keeps it unchanged.
  let hash = 0x811c9dc5;
  for (let i = 0; i < number.length; i++) {
    hash ^= number.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly; an ordinary product can pass 2^53 and lose them to
    // rounding.
    hash = Math.imul(hash, 0x01000193);
  }
  // The hash may be negative here, and a negative remainder is no index, so >>> 0 makes it
  // unsigned first. An empty text gives 2166136261 % 6 = 1. Adding, removing or reordering icons
  // changes which one a number gets.
  return (hash >>> 0) % NUMBER_ICONS.length;
}

export function NumberIcon({ number, size }: IconProps & { number: string }) {
  const Icon = NUMBER_ICONS[iconIndexFor(number)] ?? PhoneIcon;
  return <Icon size={size} />;
}

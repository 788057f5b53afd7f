import { BulbIcon, NumberIcon } from './MrtListIcons';
import './MrtListItemView.css';

export interface MrtListItemProps {
  /** Up to two lines. */
  title: string;
  /** Shown under the title and picks the icon; the brand-new SIM entry has none. */
  number?: string | null;
  status?: string | null;
  onTap(): void;
}

/** "ACTIVE" shows as "Active": first character upper case, the rest lower case. */
export function statusLabel(status: string): string {
  return status.charAt(0).toUpperCase() + status.slice(1).toLowerCase();
}

/** One choice of where the ported number goes: the brand-new SIM, or one of the customer's numbers. */
export function MrtListItemView({ title, number, status, onTap }: MrtListItemProps) {
  const hasStatus = status !== null && status !== undefined && status !== '';
  return (
    <button type="button" class="zs-mrt-item" onClick={onTap}>
      <span class="zs-mrt-item-tile">
        {number ? (
          <NumberIcon number={number} size="calc(28 * var(--pt))" />
        ) : (
          <BulbIcon size="calc(28 * var(--pt))" />
        )}
      </span>
      <span class="zs-mrt-item-text">
        <span class="zs-mrt-item-heading">
          <span class={hasStatus ? 'zs-mrt-item-title' : 'zs-mrt-item-title zs-mrt-item-title-full'}>
            {title}
          </span>
          {hasStatus ? <span class="zs-mrt-item-status">{statusLabel(status)}</span> : null}
        </span>
        {number ? <span class="zs-mrt-item-number">{number}</span> : null}
      </span>
    </button>
  );
}

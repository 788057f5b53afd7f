import './ZSToggleSwitch.css';

export interface ZSToggleSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The switch's name, unless `labelledBy` points at visible text that names it. */
  label?: string;
  labelledBy?: string;
}

/** An on/off switch in the brand's colours. */
export function ZSToggleSwitch({ checked, onChange, label, labelledBy }: ZSToggleSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      class={checked ? 'zs-toggle zs-toggle-on' : 'zs-toggle'}
      aria-checked={checked}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      onClick={() => onChange(!checked)}
    >
      <span class="zs-toggle-thumb" />
    </button>
  );
}

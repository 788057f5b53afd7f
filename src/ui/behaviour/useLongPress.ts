import { useRef } from 'preact/hooks';

export interface PressHandlers {
  onPointerDown(): void;
  onPointerUp(): void;
  onContextMenu(event: Event): void;
  onClick(): void;
}

/**
 * Tells a long press from a tap. Android reports a long press as a context menu; iOS fires none
 * for a long press, so a touch held `holdMs` or longer counts too. One press acts once, and the
 * click that ends a long press is no tap. Returns the handlers for an element, given its tap.
 */
export function useLongPress(onLongPress: () => void, holdMs: number): (onTap: () => void) => PressHandlers {
  const press = useRef({ start: 0, handled: false });
  const longPress = () => {
    if (press.current.handled) return;
    press.current.handled = true;
    onLongPress();
  };
  return (onTap) => ({
    onPointerDown: () => (press.current = { start: Date.now(), handled: false }),
    onPointerUp: () => {
      const { start } = press.current;
      press.current.start = 0;
      if (start !== 0 && Date.now() - start >= holdMs) longPress();
    },
    onContextMenu: (event) => {
      event.preventDefault();
      longPress();
    },
    onClick: () => {
      if (press.current.handled) press.current.handled = false;
      else onTap();
    },
  });
}

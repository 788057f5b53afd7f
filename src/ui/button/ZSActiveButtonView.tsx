import { useEffect, useRef, useState } from 'preact/hooks';
import { log } from '../../util/log';
import { useScreenWidth } from '../../viewmodel/useScreenWidth';
import { Dimension } from '../../values/Dimension';
import { argbToCss, ThemeColor } from '../../values/ThemeColor';
import { useStreamListener } from '../../viewmodel/useStream';
import { elevationShadow } from '../decoration/elevation';
import { ProgressRing, ProgressSpinner } from '../decoration/ProgressSpinner';
import { toolkitText } from '../toolkitStrings';
import type { ZSActiveButtonBloc } from './ZSActiveButtonBloc';
import {
  ZSDeactiveBlocInfo,
  ZSLoadingBlocInfo,
  ZSTextLoadingBlocInfo,
  type ZSButtonBlocInfo,
} from './ZSButtonBlocInfo';
import './ZSActiveButtonView.css';

/** The determinate ring over the busy spinner: brand purple at alpha 30 of 255. */
const PROGRESS_RING_COLOUR = argbToCss(0x1e662d91);
const SPINNER_SIZE = 20;
/** The depth a raised kind shows and a flat kind fades from. */
const RAISED = 2;

export interface ZSActiveButtonViewProps {
  /** Stretch to the full available width. */
  expand?: boolean;
  bloc: ZSActiveButtonBloc;
  /** Shown until the first description arrives on the bloc. */
  initialInfo: ZSButtonBlocInfo | null;
}

/** A call-to-action button drawn from the latest description on its bloc. */
export function ZSActiveButtonView({ expand = false, bloc, initialInfo }: ZSActiveButtonViewProps) {
  useScreenWidth();
  // Boxed, so that the same description sent again still counts as a new one.
  const [current, setCurrent] = useState(() => ({ info: initialInfo }));
  const running = useRef(false);
  useStreamListener(bloc.stream, (info) => setCurrent({ info }));
  useEffect(() => {
    if (current.info) log(`Button text: ${current.info.label}`);
  }, [current]);

  const info = current.info;
  const classes = expand ? 'zs-abtn zs-abtn-expand' : 'zs-abtn';
  if (!info) return <span class={`${classes} zs-abtn-empty`} aria-hidden="true" />;

  const gradient = info.getStyle();
  const elevation = info.getElevation();
  const busy = info instanceof ZSLoadingBlocInfo || info instanceof ZSTextLoadingBlocInfo;
  return (
    <button
      type="button"
      class={classes}
      // The shadow sits on a layer of its own that fades in and out: a changing box-shadow would
      // repaint the button on every frame of the change.
      style={{ '--zs-abtn-shadow': elevationShadow(Math.max(elevation, RAISED)) }}
      data-elevation={elevation}
      aria-busy={busy || undefined}
      aria-disabled={info instanceof ZSDeactiveBlocInfo || undefined}
      aria-label={info instanceof ZSLoadingBlocInfo ? info.label || toolkitText('loading') : undefined}
      onClick={() => {
        // An action still running (a hand-over to the host) is not started again by a second tap.
        if (running.current) return;
        const result = info.onTap?.();
        if (result instanceof Promise) {
          running.current = true;
          const done = () => (running.current = false);
          result.then(done, done);
        }
      }}
    >
      <span
        class="zs-abtn-body"
        style={{
          background: gradient
            ? `linear-gradient(90deg, ${argbToCss(gradient[0])}, ${argbToCss(gradient[1])})`
            : undefined,
          border: gradient ? undefined : `${Dimension.px(1.5)} solid ${ThemeColor.brandPurple}`,
          color: argbToCss(info.getTextStyle()),
        }}
      >
        <ButtonContent info={info} />
      </span>
    </button>
  );
}

function ButtonContent({ info }: { info: ZSButtonBlocInfo }) {
  if (info instanceof ZSLoadingBlocInfo) {
    const progress = info.onTap?.();
    return (
      <span class="zs-abtn-progress">
        <ProgressSpinner size={SPINNER_SIZE} />
        {typeof progress === 'number' && Number.isFinite(progress) ? (
          <span class="zs-abtn-ring">
            <ProgressRing value={progress} size={SPINNER_SIZE} color={PROGRESS_RING_COLOUR} />
          </span>
        ) : null}
      </span>
    );
  }
  if (info instanceof ZSTextLoadingBlocInfo) {
    return (
      <span class="zs-abtn-row">
        <ProgressSpinner size={SPINNER_SIZE} />
        <span class="zs-abtn-label">{info.label}</span>
        <span class="zs-abtn-spacer" />
      </span>
    );
  }
  return <span class="zs-abtn-label">{info.label}</span>;
}

/*
 * Draws a link with the class names, stylesheet and 1.5-unit purple border that ZSActiveButtonView
 * uses for an outlined description, always at full width. There is no bloc or tap handler;
 * following href is all it does.
 */
import { useScreenWidth } from '../../viewmodel/useScreenWidth';
import { Dimension } from '../../values/Dimension';
import { ThemeColor } from '../../values/ThemeColor';
import './ZSActiveButtonView.css';

/** A link that looks like the outlined call-to-action button (a tel: link, say). */
export function ZSBorderLinkView({ href, label }: { href: string; label: string }) {
  useScreenWidth();
  return (
    <a class="zs-abtn zs-abtn-expand zs-abtn-link" href={href}>
      <span
        class="zs-abtn-body"
        style={{
          border: `${Dimension.px(1.5)} solid ${ThemeColor.brandPurple}`,
          color: ThemeColor.brandPurple,
        }}
      >
        <span class="zs-abtn-label">{label}</span>
      </span>
    </a>
  );
}

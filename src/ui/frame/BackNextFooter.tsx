import { AppLocalizations } from '../../util/AppLocalizations';
import type { ZSActiveButtonBloc } from '../button/ZSActiveButtonBloc';
import { ZSActiveButtonView } from '../button/ZSActiveButtonView';
import { ZSStylelessBlocInfo, type ZSButtonBlocInfo } from '../button/ZSButtonBlocInfo';
import { FooterBar } from './FooterBar';

export interface BackNextFooterProps {
  backBloc: ZSActiveButtonBloc;
  onBack(): void;
  nextBloc: ZSActiveButtonBloc;
  /** Shown until the screen's first description of its Next button arrives. */
  nextInfo: ZSButtonBlocInfo;
}

/** A journey page's footer of a plain Back on the left and Next taking the rest of the width. */
export function BackNextFooter({ backBloc, onBack, nextBloc, nextInfo }: BackNextFooterProps) {
  return (
    <FooterBar>
      <ZSActiveButtonView
        bloc={backBloc}
        initialInfo={new ZSStylelessBlocInfo(AppLocalizations.of().text('BUTTON_BACK'), onBack)}
      />
      <div class="zs-footer-next">
        <ZSActiveButtonView expand bloc={nextBloc} initialInfo={nextInfo} />
      </div>
    </FooterBar>
  );
}

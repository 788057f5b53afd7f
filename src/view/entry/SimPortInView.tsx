/*
 * Shows the notes and the terms checkbox, and lets the customer go on only while the box is
 * ticked. Ticking or clearing it replaces the Confirm button's info through its bloc, so the page
 * itself need not render again. A ref shared by the press handler and the page focus limits
 * navigation to one push per visit.
 */
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { ZSActiveButtonBloc } from '../../ui/button/ZSActiveButtonBloc';
import { ZSActiveButtonView } from '../../ui/button/ZSActiveButtonView';
import { ZSActiveBlocInfo, ZSDeactiveBlocInfo } from '../../ui/button/ZSButtonBlocInfo';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { SimplePortInView } from '../../ui/entry/SimplePortInView';
import { FooterBar } from '../../ui/frame/FooterBar';
import { useNavigator, usePageFocus } from '../../shell/navigator';
import { TermsLink } from '../../ui/TermsLink';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import { SimPortInListItemView } from './SimPortInListItemView';
import './SimPortInView.css';

/**
 * The notes appear in this order, and the keys also serve as the list's element keys, so they must
 * stay unique.
 */
const NOTE_KEYS = [
  'IMPORTANT_NOTES_2',
  'NEW_IMPORTANT_NOTES_3',
  'IMPORTANT_NOTES_4',
  'IMPORTANT_NOTES_5',
  'IMPORTANT_NOTES_6',
] as const;

const noop = () => {};

/** The port-in's first screen: what it is, the important notes, and the agreement to the terms. */
export function SimPortInView() {
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so the bloc stays the same through later
  // renders.
  const [confirmButton] = useState(() => {
    log('SimPortInView initState');
    return new ZSActiveButtonBloc();
  });
  // The bloc belongs to this view, which disposes of it when it unmounts.
  useEffect(() => () => confirmButton.dispose(), [confirmButton]);
  // One get-start page per confirmation, however fast the button is pressed again.
  const opening = useRef(false);
  // Without this reset the flag would stay set after coming back, and Confirm would do nothing.
  usePageFocus({ onAppear: () => (opening.current = false) });
  const scroll = useRef<HTMLDivElement>(null);
  const checkboxId = useId();
  log('SimPortInView build');

  useEffect(() => {
    const element = scroll.current;
    if (!element) return;
    const onScroll = () => {
      // The one pixel of slack allows for fractional scroll positions: 400.4 + 600 misses a height
      // of 1001 but passes 1000. It logs on each scroll event there, not once.
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) log('Scrolled bottom');
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  const l = AppLocalizations.of();
  const confirmLabel = l.text('BUTTON_CONFIRM');

  const onAgreementChanged = (value: boolean) => {
    // The checkbox keeps its own checked state. It starts clear, which matches the inactive info
    // the footer starts with.
    confirmButton.update(
      value
        ? new ZSActiveBlocInfo(confirmLabel, () => {
            if (opening.current) return;
            // Set before the push and held in a ref, so a second press sees it at once, without
            // waiting for a render.
            opening.current = true;
            void navigator.pushNamed('SimGetStartView');
          })
        : new ZSDeactiveBlocInfo(confirmLabel, noop),
    );
  };

  return (
    <ChannelContainer>
      <SimplePortInView
        title={l.text('PORT_IN_INSTRUCTION_TITLE')}
        description={l.text('PORT_IN_INSTRUCTION_DESCRIPTION')}
        scrollController={scroll}
        body={
          <div class="zs-entry-body">
            <p class="zs-entry-text">{l.text('MESSAGE_HISTS_TIMELINE')}</p>
            <h2 class="zs-entry-notes-title">{l.text('IMPORTANT_NOTES_TITLE')}</h2>
            <ul class="zs-entry-notes">
              {NOTE_KEYS.map((key) => (
                <SimPortInListItemView key={key} text={l.text(key)} />
              ))}
            </ul>
            <div class="zs-entry-agreement">
              <input
                id={checkboxId}
                class="zs-entry-checkbox"
                type="checkbox"
                onChange={(event) => onAgreementChanged(event.currentTarget.checked)}
              />
              <label class="zs-entry-agreement-text" for={checkboxId}>
                {l.text('MESSAGE_AGREE_FOR_PROCEED1')}
                <TermsLink linkKey="MNP_TNC">{l.text('MESSAGE_AGREE_FOR_PROCEED2')}</TermsLink>
                {l.text('MESSAGE_AGREE_FOR_PROCEED3')}
                <TermsLink linkKey="LINK_ZEMBLOSIM_PRIVACY">{l.text('MESSAGE_AGREE_FOR_PROCEED4')}</TermsLink>
                {l.text('MESSAGE_AGREE_FOR_PROCEED5')}
              </label>
            </div>
          </div>
        }
        footer={
          <FooterBar>
            <ZSActiveButtonView
              expand
              bloc={confirmButton}
              initialInfo={new ZSDeactiveBlocInfo(confirmLabel, noop)}
            />
          </FooterBar>
        }
      />
    </ChannelContainer>
  );
}

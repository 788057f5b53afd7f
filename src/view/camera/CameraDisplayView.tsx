/*
 * Shows one captured shot and lets the customer keep it, retake it or close the page. The page
 * builds a CameraDisplayState around the picture and starts it once mounted; from then on the
 * state's streams decide what is drawn, the prepared picture in the preview area and the two
 * button blocs in the footer. Each way out goes through the state's close callback, which pops the
 * page with the bytes, undefined or false.
 */
import { useEffect } from 'preact/hooks';
import { ZSActiveButtonView } from '../../ui/button/ZSActiveButtonView';
import { useObjectUrl } from '../../ui/camera/useObjectUrl';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { ProgressSpinner } from '../../ui/decoration/ProgressSpinner';
import { CloseCrossButton } from '../../ui/frame/CloseCrossButton';
import { FooterBar } from '../../ui/frame/FooterBar';
import { useNavigator } from '../../shell/navigator';
import { toolkitText } from '../../ui/toolkitStrings';
import { preparePhoto } from '../../platform/imageCodec';
import type { PhotoDocument } from '../../platform/photoGuide';
import type { PhotoVerdict } from '../../platform/photoQuality';
import { AppLocalizations } from '../../util/AppLocalizations';
import { useStream } from '../../viewmodel/useStream';
import { useScreenState } from '../../viewmodel/useScreenState';
import { CameraDisplayState, type PreparedPicture } from './CameraDisplayState';
import '../../ui/frame/CloseBar.css';
import './camera.css';

/**
 * Maps verdicts to text keys, not to texts; the Record type makes a new PhotoVerdict a compile
 * error until it has an entry here.
 */
const VERDICT_TEXT: Record<PhotoVerdict, string> = {
  blurred: 'MESSAGE_PHOTO_BLURRED',
  glare: 'MESSAGE_PHOTO_GLARE',
  dark: 'MESSAGE_PHOTO_DARK',
};

/** The shot just taken, bounded, checked and shown; Done hands its bytes back, Back returns to the camera. */
export function CameraDisplayView({ picture, document }: { picture: Blob; document: PhotoDocument }) {
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new CameraDisplayState(picture, {
        // The state hands over only the shot, so the kind of document is bound here.
        preparePicture: (shot) => preparePhoto(shot, document),
        close: (result) => navigator.pop(result),
      }),
  );
  // Keyed on the state so that a redraw does not schedule a second preparation; the timers it sets
  // are cleared by the state's dispose().
  useEffect(() => state.start(), [state]);

  return (
    <ChannelContainer>
      <div class="zs-camera-page" data-testid="camera-preview">
        {/* Where the navigator puts the focus (a page without a heading has it look on each change);
            the picture says it for the eye. */}
        <h1 class="zs-heard-only">{AppLocalizations.of().text('TITLE_PHOTO_PREVIEW')}</h1>
        <div class="zs-closebar-bar">
          <CloseCrossButton onClose={() => state.closePreview()} />
        </div>
        <PreviewArea state={state} />
        <FooterBar>
          <div class="zs-camera-preview-back">
            <ZSActiveButtonView expand bloc={state.backButton} initialInfo={state.initialBackInfo()} />
          </div>
          <ZSActiveButtonView bloc={state.nextButton} initialInfo={state.initialNextInfo()} />
        </FooterBar>
      </div>
    </ChannelContainer>
  );
}

function PreviewArea({ state }: { state: CameraDisplayState }) {
  // Null until the first emission, which stands for "still preparing".
  const prepared = useStream<PreparedPicture | null>(state.prepared.stream, null);
  // Called before the early return below because hooks must run in the same order on every render;
  // an unreadable shot therefore passes null. The spinner depends on this URL, not on `prepared`.
  const url = useObjectUrl(prepared && prepared !== 'unreadable' ? prepared.bytes : null);
  const l = AppLocalizations.of();
  // The state leaves its buttons alone in this case, so Next stays inactive and Back is the
  // footer's way out.
  if (prepared === 'unreadable') {
    return (
      <div class="zs-camera-area">
        <p class="zs-camera-message" role="alert">
          {l.text('ERROR_MESSAGE_PHOTO_UNREADABLE')}
        </p>
      </div>
    );
  }
  // Null both while preparing and for a shot without a verdict, which leaves the live region
  // empty; 'blurred' fills it with the text of MESSAGE_PHOTO_BLURRED.
  const verdict = prepared ? prepared.verdict : null;
  return (
    <>
      {url ? (
        <div class="zs-camera-area zs-camera-area-top">
          <img class="zs-camera-picture" src={url} alt={l.text('TITLE_PHOTO_PREVIEW')} />
        </div>
      ) : (
        <div class="zs-camera-area" role="status" aria-busy="true" aria-label={toolkitText('loading')}>
          <ProgressSpinner size={36} color="#fff" />
        </div>
      )}
      {/* In place from the start, so that the verdict is announced when it arrives. */}
      <p class="zs-camera-verdict" aria-live="polite" aria-atomic="true" data-testid="photo-verdict">
        {verdict ? l.text(VERDICT_TEXT[verdict]) : ''}
      </p>
    </>
  );
}

import { useEffect, useState } from 'preact/hooks';
import { ZSActiveButtonBloc } from '../../component/button/ZSActiveButtonBloc';
import { ZSActiveButtonView } from '../../component/button/ZSActiveButtonView';
import { ZSStylelessBlocInfo } from '../../component/button/ZSButtonBlocInfo';
import { useObjectUrl } from '../../component/camera/useObjectUrl';
import { ChannelContainer } from '../../component/ChannelContainer';
import { ProgressSpinner } from '../../component/decoration/ProgressSpinner';
import { CloseCrossButton } from '../../component/frame/CloseCrossButton';
import { FooterBar } from '../../component/frame/FooterBar';
import { useNavigator } from '../../component/navigator';
import { toolkitText } from '../../component/toolkitStrings';
import { compressImage } from '../../platform/imageCodec';
import { AppLocalizations } from '../../util/AppLocalizations';
import { useStream } from '../../viewmodel/useStream';
import { CameraDisplayState, type PreparedPicture } from './CameraDisplayState';
import '../../component/frame/CloseBar.css';
import './camera.css';

/** The shot just taken, bounded and shown; Done hands its bytes back, Back returns to the camera. */
export function CameraDisplayView({ picture }: { picture: Blob }) {
  const navigator = useNavigator();
  const [state] = useState(
    () => new CameraDisplayState(picture, { compressImage, close: (result) => navigator.pop(result) }),
  );
  const [backButton] = useState(() => new ZSActiveButtonBloc());
  useEffect(() => {
    state.start();
    return () => {
      state.dispose();
      backButton.dispose();
    };
  }, [state, backButton]);

  const l = AppLocalizations.of();
  return (
    <ChannelContainer>
      <div class="zs-camera-page" data-testid="camera-preview">
        <div class="zs-closebar-bar">
          <CloseCrossButton onClose={() => state.closePreview()} />
        </div>
        <PreviewArea state={state} />
        <FooterBar>
          <div class="zs-camera-preview-back">
            <ZSActiveButtonView
              expand
              bloc={backButton}
              initialInfo={new ZSStylelessBlocInfo(l.text('BUTTON_BACK'), () => state.back())}
            />
          </div>
          <ZSActiveButtonView bloc={state.nextButton} initialInfo={state.initialNextInfo()} />
        </FooterBar>
      </div>
    </ChannelContainer>
  );
}

function PreviewArea({ state }: { state: CameraDisplayState }) {
  const prepared = useStream<PreparedPicture | null>(state.prepared.stream, null);
  const url = useObjectUrl(prepared && prepared !== 'unreadable' ? prepared.bytes : null);
  const l = AppLocalizations.of();
  if (prepared === 'unreadable') {
    return (
      <div class="zs-camera-area">
        <p class="zs-camera-message" role="alert">
          {l.text('ERROR_MESSAGE_PHOTO_UNREADABLE')}
        </p>
      </div>
    );
  }
  if (!url) {
    return (
      <div class="zs-camera-area" role="status" aria-busy="true" aria-label={toolkitText('loading')}>
        <ProgressSpinner size={36} color="#fff" />
      </div>
    );
  }
  return (
    <div class="zs-camera-area zs-camera-area-top">
      <img class="zs-camera-picture" src={url} alt={l.text('TITLE_PHOTO_PREVIEW')} />
    </div>
  );
}

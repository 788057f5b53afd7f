import type { Ref } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { CameraShutterView } from '../../ui/camera/CameraShutterView';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { ProgressSpinner } from '../../ui/decoration/ProgressSpinner';
import { CloseCrossButton } from '../../ui/frame/CloseCrossButton';
import { useNavigator, useRouteArgument, type Navigator } from '../../shell/navigator';
import { toolkitText } from '../../ui/toolkitStrings';
import { CameraController } from '../../platform/camera';
import { guideFrame, isPhotoDocument, type PhotoDocument } from '../../platform/photoGuide';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import { CameraDisplayView } from './CameraDisplayView';
import { pictureOf, type CameraResult } from './cameraResult';
import '../../ui/frame/CloseBar.css';
import './camera.css';

type CameraStatus = { kind: 'starting' } | { kind: 'live'; stream: MediaStream } | { kind: 'unavailable' };

/** Opens the camera page for a document over the current page; resolves with what it closed with. */
export function openCamera(navigator: Navigator, document: PhotoDocument): Promise<CameraResult> {
  return navigator.push<Uint8Array | false>(() => <CameraView />, document);
}

const HINT: Record<PhotoDocument, string> = {
  hkid: 'MESSAGE_CAMERA_HINT_HKID',
  passport: 'MESSAGE_CAMERA_HINT_PASSPORT',
  simJacket: 'MESSAGE_CAMERA_HINT_SIM_JACKET',
};

const FRAME_LABEL: Record<PhotoDocument, string> = {
  hkid: 'TITLE_CAMERA_FRAME_CARD',
  passport: 'TITLE_CAMERA_FRAME_PASSPORT',
  simJacket: 'TITLE_CAMERA_FRAME_CARD',
};

/**
 * The full-screen camera for one document (the route argument; an identity card when none is
 * given): the back camera's live picture with the document's frame over it, what to capture, and
 * the shutter. A shot goes to the preview; an accepted one closes this page with its bytes.
 * Without a camera the page says so and offers the system camera instead.
 */
export function CameraView() {
  const navigator = useNavigator();
  const argument = useRouteArgument<unknown>();
  const document: PhotoDocument = isPhotoDocument(argument) ? argument : 'hkid';
  const [controller] = useState(() => new CameraController());
  const [status, setStatus] = useState<CameraStatus>({ kind: 'starting' });
  const video = useRef<HTMLVideoElement>(null);
  const hint = useRef<HTMLHeadingElement>(null);
  const busy = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    const unavailable = () => open.current && setStatus({ kind: 'unavailable' });
    void controller.initialize(unavailable).then((stream) => {
      if (!open.current) return;
      setStatus(stream ? { kind: 'live', stream } : { kind: 'unavailable' });
    });
    // A host that tears the page down gets no unmount; the camera must still go off.
    const release = () => controller.release();
    window.addEventListener('pagehide', release);
    return () => {
      open.current = false;
      window.removeEventListener('pagehide', release);
      controller.release();
    };
  }, [controller]);

  // What to capture is read out first once the camera is live; the frame follows it.
  useEffect(() => {
    if (status.kind === 'live') hint.current?.focus();
  }, [status.kind]);

  useEffect(() => {
    const element = video.current;
    if (status.kind !== 'live' || !element) return;
    element.srcObject = status.stream;
    element.play().catch((error: unknown) => log(`camera preview play failed ${String(error)}`));
    return () => {
      element.srcObject = null;
    };
  }, [status]);

  /** The preview of a shot; an accepted picture closes the camera with it. */
  const preview = async (picture: Blob) => {
    const result = await navigator.push<CameraResult>(() => (
      <CameraDisplayView picture={picture} document={document} />
    ));
    const bytes = pictureOf(result);
    if (bytes && open.current) navigator.pop(bytes);
  };

  const capture = async () => {
    const element = video.current;
    if (busy.current || !element) return;
    busy.current = true;
    try {
      const picture = await controller.takePicture(element);
      log(`takePicture ${picture ? `${picture.type} ${picture.size}` : 'null'}`);
      if (picture && open.current) await preview(picture);
    } finally {
      busy.current = false;
    }
  };

  const l = AppLocalizations.of();
  return (
    <ChannelContainer>
      <div class="zs-camera-page" data-testid="camera" data-camera={status.kind}>
        <div class="zs-closebar-bar">
          <CloseCrossButton onClose={() => navigator.pop(false)} />
        </div>
        {status.kind === 'live' ? (
          <div class="zs-camera-area">
            <h1 ref={hint} class="zs-camera-hint" tabIndex={-1}>
              {l.text(HINT[document])}
            </h1>
            <LiveGuide document={document} video={video} />
            <div class="zs-camera-shutter">
              <CameraShutterView label={l.text('BUTTON_TAKE_PHOTO')} onPressed={() => void capture()} />
            </div>
          </div>
        ) : status.kind === 'starting' ? (
          <div class="zs-camera-area" role="status" aria-busy="true" aria-label={toolkitText('loading')}>
            <ProgressSpinner size={36} color="#fff" />
          </div>
        ) : (
          <SystemCameraFallback onPicture={(file) => void preview(file)} />
        )}
      </div>
    </ChannelContainer>
  );
}

/**
 * The live picture at its own shape, as large as the page allows, with the document's frame over
 * it and the rest dimmed; the frame lies where the photo checks will look.
 */
function LiveGuide({ document, video }: { document: PhotoDocument; video: Ref<HTMLVideoElement> }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const l = AppLocalizations.of();
  const frame = size ? guideFrame(document, size.width, size.height) : null;
  const percent = (share: number) => `${(share * 100).toFixed(3)}%`;
  return (
    <div class="zs-camera-stage-room">
      <div
        class="zs-camera-stage"
        style={size ? { '--zs-video-shape': String(size.width / size.height) } : undefined}
      >
        <video
          ref={video}
          class="zs-camera-video"
          muted
          playsInline
          autoplay
          aria-hidden="true"
          onLoadedMetadata={(event) => {
            const { videoWidth: width, videoHeight: height } = event.currentTarget;
            if (width > 0 && height > 0) setSize({ width, height });
          }}
          onResize={(event) => {
            // A phone turned on its side turns the camera's picture too.
            const { videoWidth: width, videoHeight: height } = event.currentTarget;
            if (width > 0 && height > 0) setSize({ width, height });
          }}
        />
        {frame ? (
          <div
            class="zs-camera-frame"
            role="img"
            aria-label={l.text(FRAME_LABEL[document])}
            data-testid="camera-frame"
            data-document={document}
            style={{
              left: percent(frame.left),
              top: percent(frame.top),
              width: percent(frame.width),
              height: percent(frame.height),
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

/** Where the page's camera cannot be used, the phone's own camera app can still take the photo. */
function SystemCameraFallback({ onPicture }: { onPicture(file: Blob): void }) {
  const input = useRef<HTMLInputElement>(null);
  const l = AppLocalizations.of();
  return (
    <div class="zs-camera-area zs-camera-fallback">
      <h1 class="zs-camera-message">{l.text('MESSAGE_CAMERA_NOT_READY')}</h1>
      <button type="button" class="zs-camera-system" onClick={() => input.current?.click()}>
        {l.text('BUTTON_SYSTEM_CAMERA')}
      </button>
      <input
        ref={input}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        data-testid="system-camera-input"
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          // Cleared, so that choosing the same photo again still reports a change.
          event.currentTarget.value = '';
          log(`system camera ${file ? `${file.type} ${file.size}` : 'nothing chosen'}`);
          if (file) onPicture(file);
        }}
      />
    </div>
  );
}

import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { showDecisionDialog } from '../../shell/decisionDialog';
import { CloseBarCardFrameView } from '../../component/frame/CloseBarCardFrameView';
import { useNavigator } from '../../shell/navigator';
import { RequestFailureView } from '../../shell/requestFailure';
import type { Mrtlist, UserProfileResponse } from '../../model/external/UserProfileResponse';
import { asRequestFailure, requireData, statusFailure } from '../../provider/RequestFailure';
import { MNPRepository } from '../../repository/MNPRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log, show } from '../../util/log';
import { GLOBAL_VALUES_KEY_USER_AUTH_SESSION, GlobalValues } from '../../values/GlobalValues';
import { DataBloc } from '../../viewmodel/DataBloc';
import { useStream } from '../../viewmodel/useStream';
import { MrtListItemView } from './MrtListItemView';
import './MrtListSelectionView.css';
import { storePortIn } from '../../journey/portIn';
import { storeSession } from '../../journey/session';

/**
 * Taps meant for Retry that land once the list has replaced it choose nothing: the list takes
 * taps only this long after it appeared in answer to a Retry.
 */
const SETTLE_AFTER_RETRY_MS = 500;
/** The profile lookup's retry action, shown as it stands in both languages. */
const RETRY = 'Retry';

function showProfileRefusal(profile: UserProfileResponse): void {
  const l = AppLocalizations.of();
  showDecisionDialog({
    title: l.text('TITLE_SYSTEM_MESSAGE'),
    content: `Code: ${show(profile.code)}, ${show(profile.description)}`,
    options: [{ label: l.text('BUTTON_LEAVE'), value: '1' }],
    defaultValue: '1',
    onSelect: (value) => {
      log(`Selected value ${value}`);
      void ZemblosimChannel.instance.exit();
    },
  });
}

/**
 * Where the ported number goes: onto a brand-new SIM, or onto the SIM of one of the customer's
 * numbers with the brand. The profile is loaded once; coming back shows the same list.
 */
export function MrtListSelectionView() {
  const navigator = useNavigator();
  const [profileBloc] = useState(() => new DataBloc<UserProfileResponse>());
  const profile = useStream(profileBloc.stream, null);
  const alive = useRef(true);
  const [failure, setFailure] = useState<unknown>(null);
  const retried = useRef(false);
  const load = useRef<() => void>(() => undefined);

  useEffect(() => {
    load.current = (): void => {
      setFailure(null);
      const token = GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION);
      new MNPRepository()
        .getUserProfile(token)
        .then((envelope) => {
          // Error answers come with a profile-shaped body too; only a 200 is a profile to go by.
          const { status, requestUrl } = envelope.httpResponse;
          if (status !== 200) throw statusFailure(status, requestUrl);
          const data = requireData(envelope);
          if (!alive.current) return;
          if (data.code !== 0) showProfileRefusal(data);
          storeSession({ zembloId: data.zembloId });
          profileBloc.fillData(data);
        })
        .catch((error: unknown) => {
          if (!alive.current) return;
          log(`getUserProfile failed: ${asRequestFailure(error).message}`);
          setFailure(error);
        });
    };
    load.current();
    return () => {
      alive.current = false;
      profileBloc.dispose();
    };
    // Once per screen: the list stays as it is when the customer comes back.
  }, [profileBloc]);

  const retry = () => {
    retried.current = true;
    load.current();
  };

  const chooseNewSim = () => {
    log('Brand new SIM');
    storePortIn({ flow: 'new' });
    void navigator.pushNamed('SimPortInToNewSimView');
  };

  const onProfileSelection = (entry: Mrtlist & { mrt: string }) => {
    log(`${entry.mrt} ${entry.status}`);
    storePortIn({ flow: 'replace', replacedNumber: entry.mrt });
    void navigator.pushNamed('SimPortInToExistingSimView');
  };

  const l = AppLocalizations.of();
  return (
    <ChannelContainer>
      <CloseBarCardFrameView
        title={l.text('TITLE_EXISTING_PORT_IN')}
        subtitle={l.text('MESSAGE_PURCHASE_MIN_CHARGE')}
        body={
          profile !== null ? (
            <ProfileChoices
              profile={profile}
              settleMs={retried.current ? SETTLE_AFTER_RETRY_MS : 0}
              onNewSim={chooseNewSim}
              onNumber={onProfileSelection}
            />
          ) : failure !== null ? (
            <RequestFailureView error={failure} retryLabel={RETRY} onRetry={retry} />
          ) : (
            <p class="zs-mrt-waiting" role="status">
              {l.text('STATE_WAITING')}
            </p>
          )
        }
      />
    </ChannelContainer>
  );
}

function ProfileChoices({
  profile,
  settleMs,
  onNewSim,
  onNumber,
}: {
  profile: UserProfileResponse;
  settleMs: number;
  onNewSim(): void;
  onNumber(entry: Mrtlist & { mrt: string }): void;
}) {
  const l = AppLocalizations.of();
  const [settled, setSettled] = useState(settleMs === 0);
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => setSettled(true), settleMs);
    return () => clearTimeout(timer);
  }, [settled, settleMs]);
  const newHeading = useId();
  const replaceHeading = useId();
  // An entry without a number (a SIM still being set up) cannot take a ported number.
  const numbers = profile.mrtlist.filter((entry): entry is Mrtlist & { mrt: string } => !!entry.mrt);
  return (
    <div class="zs-mrt-choices" aria-disabled={settled ? undefined : true}>
      <section class="zs-mrt-group" aria-labelledby={newHeading}>
        <h2 id={newHeading} class="zs-mrt-heading">
          {l.text('TITLE_BRAND_NEW_SIM')}
        </h2>
        <ul class="zs-mrt-list">
          <li>
            <MrtListItemView title={l.text('TITLE_BRAND_NEW_SIM_ITEM')} onTap={() => settled && onNewSim()} />
          </li>
        </ul>
      </section>
      {profile.mrtlist.length > 0 ? (
        <section class="zs-mrt-group" aria-labelledby={replaceHeading}>
          <h2 id={replaceHeading} class="zs-mrt-heading">
            {l.text('TITLE_REPLACE_SIM')}
          </h2>
          <ul class="zs-mrt-list">
            {numbers.map((entry, i) => (
              <li key={`${i}-${entry.mrt}`}>
                <MrtListItemView
                  title={entry.mrt}
                  number={entry.mrt}
                  status={entry.status}
                  onTap={() => settled && onNumber(entry)}
                />
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}

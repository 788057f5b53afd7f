import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { ChannelContainer } from '../../component/ChannelContainer';
import { showDecisionDialog } from '../../component/DecisionDialog';
import { CloseBarCardFrameView } from '../../component/frame/CloseBarCardFrameView';
import { useNavigator } from '../../component/navigator';
import { showSnackBar } from '../../component/SnackBar';
import type { Mrtlist, UserProfileResponse } from '../../model/external/UserProfileResponse';
import { MNPRepository } from '../../repository/MNPRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log, show } from '../../util/log';
import {
  GLOBAL_VALUES_KEY_MNP_FLOW,
  GLOBAL_VALUES_KEY_MNP_REPLACESIM_MRT,
  GLOBAL_VALUES_KEY_USER_AUTH_SESSION,
  GLOBAL_VALUES_TYPE_MNP_NEWSIM_FLOW,
  GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW,
  GLOBAL_VALUES_USER_PROFILE_ZEMBLOID,
  GlobalValues,
} from '../../values/GlobalValues';
import { DataBloc } from '../../viewmodel/DataBloc';
import { useStream } from '../../viewmodel/useStream';
import { MrtListItemView } from './MrtListItemView';
import './MrtListSelectionView.css';

/** Failed lookups offer this action as it stands, in both languages. */
const RETRY = 'Retry';
const RETRY_NOTICE_MS = 2000;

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
  // A failed lookup keeps a Retry on the screen too: the notice goes after two seconds.
  const [failed, setFailed] = useState(false);
  const retry = useRef<() => void>(() => undefined);

  useEffect(() => {
    const load = (): void => {
      setFailed(false);
      const token = GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION);
      new MNPRepository()
        .getUserProfile(token)
        .then((envelope) => {
          const data = envelope.data;
          if (!data) throw new Error(`Profile answered ${envelope.httpResponse.status} without a body`);
          if (!alive.current) return;
          if (data.code !== 0) showProfileRefusal(data);
          GlobalValues.shareValues.set(GLOBAL_VALUES_USER_PROFILE_ZEMBLOID, data.zembloId);
          profileBloc.fillData(data);
        })
        .catch((error: unknown) => {
          if (!alive.current) return;
          const text = error instanceof Error ? error.message : String(error);
          log(`getUserProfile failed: ${text}`);
          setFailed(true);
          showSnackBar({
            text,
            durationMs: RETRY_NOTICE_MS,
            action: { label: RETRY, onPress: load },
          });
        });
    };
    retry.current = load;
    load();
    return () => {
      alive.current = false;
      profileBloc.dispose();
    };
    // Once per screen: the list stays as it is when the customer comes back.
  }, [profileBloc]);

  const chooseNewSim = () => {
    log('Brand new SIM');
    GlobalValues.shareValues.set(GLOBAL_VALUES_KEY_MNP_FLOW, GLOBAL_VALUES_TYPE_MNP_NEWSIM_FLOW);
    void navigator.pushNamed('SimPortInToNewSimView');
  };

  const onProfileSelection = (entry: Mrtlist & { mrt: string }) => {
    log(`${entry.mrt} ${entry.status}`);
    GlobalValues.shareValues.set(GLOBAL_VALUES_KEY_MNP_FLOW, GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW);
    GlobalValues.shareValues.set(GLOBAL_VALUES_KEY_MNP_REPLACESIM_MRT, entry.mrt);
    void navigator.pushNamed('SimPortInToExistingSimView');
  };

  const l = AppLocalizations.of();
  return (
    <ChannelContainer>
      <CloseBarCardFrameView
        title={l.text('TITLE_EXISTING_PORT_IN')}
        subtitle={l.text('MESSAGE_PURCHASE_MIN_CHARGE')}
        body={
          profile === null ? (
            <div class="zs-mrt-waiting">
              <p role="status">{l.text(failed ? 'UNEXPECTED_EXCEPTION' : 'STATE_WAITING')}</p>
              {failed ? (
                <button type="button" class="zs-mrt-retry" onClick={() => retry.current()}>
                  {RETRY}
                </button>
              ) : null}
            </div>
          ) : (
            <ProfileChoices profile={profile} onNewSim={chooseNewSim} onNumber={onProfileSelection} />
          )
        }
      />
    </ChannelContainer>
  );
}

function ProfileChoices({
  profile,
  onNewSim,
  onNumber,
}: {
  profile: UserProfileResponse;
  onNewSim(): void;
  onNumber(entry: Mrtlist & { mrt: string }): void;
}) {
  const l = AppLocalizations.of();
  const newHeading = useId();
  const replaceHeading = useId();
  // An entry without a number (a SIM still being set up) cannot take a ported number.
  const numbers = profile.mrtlist.filter((entry): entry is Mrtlist & { mrt: string } => !!entry.mrt);
  return (
    <div class="zs-mrt-choices">
      <section class="zs-mrt-group" aria-labelledby={newHeading}>
        <h2 id={newHeading} class="zs-mrt-heading">
          {l.text('TITLE_BRAND_NEW_SIM')}
        </h2>
        <ul class="zs-mrt-list">
          <li>
            <MrtListItemView title={l.text('TITLE_BRAND_NEW_SIM_ITEM')} onTap={onNewSim} />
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
                  onTap={() => onNumber(entry)}
                />
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}

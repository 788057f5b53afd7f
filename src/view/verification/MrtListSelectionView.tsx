import { useEffect, useId, useState } from 'preact/hooks';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { showDecisionDialog } from '../../shell/decisionDialog';
import { CloseBarCardFrameView } from '../../ui/frame/CloseBarCardFrameView';
import { WaitingNote } from '../../ui/decoration/WaitingNote';
import { useNavigator } from '../../shell/navigator';
import { RequestFailureView } from '../../shell/requestFailure';
import type { Mrtlist, UserProfileResponse } from '../../model/external/UserProfileResponse';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log, show } from '../../util/log';
import { useBackEnds } from '../../viewmodel/backEnds';
import { useScreenState } from '../../viewmodel/useScreenState';
import { MrtListItemView } from './MrtListItemView';
import { MrtListState } from './MrtListState';
import './MrtListSelectionView.css';
import { storePortIn } from '../../journey/portIn';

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
  const backEnds = useBackEnds();
  const state = useScreenState(
    () => new MrtListState({ createRepository: backEnds.mnp, refused: showProfileRefusal }),
  );
  // Once per screen: the list stays as it is when the customer comes back.
  useEffect(() => state.load(), [state]);
  const { data: profile, failure, status } = state.profile;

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
          status === 'ready' && profile ? (
            <ProfileChoices
              profile={profile}
              settleMs={state.retried ? SETTLE_AFTER_RETRY_MS : 0}
              onNewSim={chooseNewSim}
              onNumber={onProfileSelection}
            />
          ) : status === 'failed' ? (
            <RequestFailureView error={failure} retryLabel={RETRY} onRetry={() => state.retry()} />
          ) : (
            <WaitingNote class="zs-mrt-waiting" text={l.text('STATE_WAITING')} />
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

import { useEffect } from 'preact/hooks';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { InlineFailure } from '../../component/InlineFailure';
import { RequestFailure } from '../../provider/RequestFailure';
import { ProgressSpinner } from '../../component/decoration/ProgressSpinner';
import { ZSSelectField } from '../../component/field/ZSSelectField';
import { ZSTextField } from '../../component/field/ZSTextField';
import { BackNextFooter } from '../../component/frame/BackNextFooter';
import { CloseBarStickyFrameView } from '../../component/frame/CloseBarStickyFrameView';
import { FrameSubtitle, FrameTitle } from '../../component/frame/FrameHeading';
import { useNavigator, usePageFocus } from '../../shell/navigator';
import { AddressOption } from '../../model/AddressOption';
import { AppLocalizations } from '../../util/AppLocalizations';
import { useBackEnds } from '../../viewmodel/backEnds';
import { useScreenState } from '../../viewmodel/useScreenState';
import { ADDRESS_LINE_LABELS } from '../../journey/delivery';
import { DeliveryState } from './DeliveryState';
import './DeliveryView.css';

function optionsOf(list: readonly AddressOption[]) {
  return list.map((option) => ({ value: option.key ?? '', label: AddressOption.getLang(option) ?? '' }));
}

/** Where a new SIM is delivered: five address lines, a region and its district. */
export function DeliveryView() {
  const navigator = useNavigator();
  const backEnds = useBackEnds();
  const state = useScreenState(
    () =>
      new DeliveryState({
        createRepository: backEnds.local,
        openReview: () => void navigator.pushNamed('PersonalInfoView'),
      }),
  );
  useEffect(() => state.load(), [state]);
  usePageFocus({ onAppear: () => state.onAppear() });

  const l = AppLocalizations.of();
  const line = (index: number) => (
    <ZSTextField
      label={l.text(ADDRESS_LINE_LABELS[index]!)}
      value={state.address[index] ?? ''}
      onInput={(text) => state.onLineChanged(index, text)}
      autoCapitalize="words"
      enterKeyHint="next"
      error={state.showMissing && state.isLineMissing(index) ? l.text('MESSAGE_CANNOT_EMPTY') : null}
    />
  );
  return (
    <ChannelContainer>
      <CloseBarStickyFrameView
        title={<FrameTitle>{l.text('TITLE_CUSTOMER_INFO')}</FrameTitle>}
        subtitle={<FrameSubtitle>{l.text('MESSAGE_MORE_INFO_FOR_PORT_IN_DELIVERY')}</FrameSubtitle>}
        body={
          <form class="zs-delivery" noValidate onSubmit={(event) => event.preventDefault()}>
            <div class="zs-delivery-row zs-delivery-row-3">
              {line(0)}
              {line(1)}
              {line(2)}
            </div>
            {line(3)}
            {line(4)}
            <RegionAndDistrict state={state} />
          </form>
        }
        footer={
          <BackNextFooter
            backBloc={state.backButton}
            onBack={() => navigator.pop()}
            nextBloc={state.nextButton}
            nextInfo={state.initialNextInfo()}
          />
        }
      />
    </ChannelContainer>
  );
}

function RegionAndDistrict({ state }: { state: DeliveryState }) {
  const regions = state.regionOptions;
  const districts = state.districts;
  const l = AppLocalizations.of();
  if (regions instanceof RequestFailure) {
    // A refused session is told by the sign-in notice alone.
    if (regions.kind === 'session') return null;
    return (
      <InlineFailure
        text={l.text('ERROR_MESSAGE_ADDRESS_OPTIONS_UNAVAILABLE')}
        retryLabel={l.text('BUTTON_RETRY')}
        onRetry={() => state.load()}
      />
    );
  }
  const missing = (chosen: AddressOption | null) =>
    state.showMissing && !chosen ? (
      <p class="zs-field-error" role="alert">
        {l.text('MESSAGE_CANNOT_EMPTY')}
      </p>
    ) : null;
  return (
    <div class="zs-delivery-row">
      <div class="zs-delivery-list">
        {regions === null ? (
          <div class="zs-delivery-loading" role="status" aria-label={l.text('STATE_WAITING')}>
            <ProgressSpinner size={22} />
          </div>
        ) : (
          <ZSSelectField
            label={l.text('TITLE_ADDRESS_5_STAR')}
            options={optionsOf(regions)}
            value={state.region?.key ?? null}
            onChange={(key) => state.onRegionPicked(key)}
          />
        )}
        {regions === null ? null : missing(state.region)}
      </div>
      <div class="zs-delivery-list">
        <ZSSelectField
          label={l.text('TITLE_ADDRESS_6_STAR')}
          options={districts ? optionsOf(districts) : []}
          value={state.district?.key ?? null}
          onChange={(key) => state.onDistrictPicked(key)}
          disabled={districts === null}
        />
        {missing(state.district)}
      </div>
    </div>
  );
}

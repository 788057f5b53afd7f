/*
 * Draws the form for the delivery address and leaves its values, checks and buttons to a
 * DeliveryState. The state loads the regions once the page is mounted; typed text and picked keys
 * go back to it through its handlers, and the next render shows what it holds. The districts
 * depend on the region picked, so that part is drawn by a component of its own, which also covers
 * loading and failure. Next opens the review through the callback handed to the state, and Back
 * pops the page.
 */
import { useEffect } from 'preact/hooks';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { InlineFailure } from '../../ui/InlineFailure';
import { RequestFailure } from '../../provider/RequestFailure';
import { ProgressSpinner } from '../../ui/decoration/ProgressSpinner';
import { ZSSelectField } from '../../ui/field/ZSSelectField';
import { ZSTextField } from '../../ui/field/ZSTextField';
import { BackNextFooter } from '../../ui/frame/BackNextFooter';
import { CloseBarStickyFrameView } from '../../ui/frame/CloseBarStickyFrameView';
import { FrameSubtitle, FrameTitle } from '../../ui/frame/FrameHeading';
import { useNavigator, usePageFocus } from '../../shell/navigator';
import { AddressOption } from '../../model/AddressOption';
import { AppLocalizations } from '../../util/AppLocalizations';
import { useBackEnds } from '../../viewmodel/backEnds';
import { useScreenState } from '../../viewmodel/useScreenState';
import {
  ADDRESS_FIELDS,
  ADDRESS_LINE_NAMES,
  type AddressChoiceName,
  type AddressLineName,
} from '../../journey/delivery';
import { DeliveryState } from './DeliveryState';
import './DeliveryView.css';

/**
 * The select works with keys, so the value handed back on a change is the option's key whatever
 * the language. A missing key or name becomes an empty text.
 */
function optionsOf(list: readonly AddressOption[]) {
  return list.map((option) => ({ value: option.key ?? '', label: AddressOption.getLang(option) ?? '' }));
}

/** The lines as the form sets them out: narrow lines that follow each other share a row. */
const LINE_ROWS = ADDRESS_LINE_NAMES.reduce<AddressLineName[][]>((rows, name) => {
  // Undefined for the first line, which therefore starts a row.
  const last = rows.at(-1);
  // Looking at the row's first line is enough, because a row holds either narrow lines or a single
  // wide one. Narrow a, b, c followed by wide d, e give [a, b, c], [d], [e].
  if (ADDRESS_FIELDS[name].narrow && last && ADDRESS_FIELDS[last[0]!].narrow) last.push(name);
  else rows.push([name]);
  return rows;
}, []);

/** Where a new SIM is delivered: the address lines, a region and its district. */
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
  // Runs again only if the state object changes; a later retry calls the same load from the
  // failure panel.
  useEffect(() => state.load(), [state]);
  usePageFocus({ onAppear: () => state.onAppear() });

  const l = AppLocalizations.of();
  // Also passed straight to map, which is why it takes the name as its first parameter and sets
  // the key itself. The error needs both showMissing and a line still missing, so it goes away as
  // soon as the line is filled.
  const line = (name: AddressLineName) => (
    <ZSTextField
      key={name}
      label={l.text(ADDRESS_FIELDS[name].label)}
      value={state.lines[name]}
      onInput={(text) => state.onLineChanged(name, text)}
      autoCapitalize="words"
      enterKeyHint="next"
      error={state.showMissing && state.isMissing(name) ? l.text('MESSAGE_CANNOT_EMPTY') : null}
    />
  );
  // Enter in a text field would submit the form and reload the page, so the submit event is
  // cancelled. Moving on goes through the footer's Next.
  return (
    <ChannelContainer>
      <CloseBarStickyFrameView
        title={<FrameTitle>{l.text('TITLE_CUSTOMER_INFO')}</FrameTitle>}
        subtitle={<FrameSubtitle>{l.text('MESSAGE_MORE_INFO_FOR_PORT_IN_DELIVERY')}</FrameSubtitle>}
        body={
          <form class="zs-delivery" noValidate onSubmit={(event) => event.preventDefault()}>
            {LINE_ROWS.map((row) =>
              row.length > 1 ? (
                <div key={row[0]} class="zs-delivery-row zs-delivery-row-3">
                  {row.map(line)}
                </div>
              ) : (
                line(row[0]!)
              ),
            )}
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
  // Null while loading, a RequestFailure when the load failed, otherwise the list. The failure is
  // dealt with first, so the code below has just null or a list to tell apart.
  const regions = state.regionOptions;
  // Null until a region is chosen, which leaves the district select empty and disabled.
  const districts = state.districts;
  const l = AppLocalizations.of();
  if (regions instanceof RequestFailure) {
    // A refused session is told by the sign-in notice alone.
    if (regions.kind === 'session') return null;
    // The panel replaces both selects, while the address lines above stay as typed because the
    // parent draws them.
    return (
      <InlineFailure
        text={l.text('ERROR_MESSAGE_ADDRESS_OPTIONS_UNAVAILABLE')}
        retryLabel={l.text('BUTTON_RETRY')}
        onRetry={() => state.load()}
      />
    );
  }
  // Text fields show their own error; for the two selects the mark is drawn beneath them.
  const missing = (name: AddressChoiceName) =>
    state.showMissing && state.isMissing(name) ? (
      <p class="zs-field-error" role="alert">
        {l.text('MESSAGE_CANNOT_EMPTY')}
      </p>
    ) : null;
  // During loading a spinner takes the place of the region select and its mark is held back, as
  // there is nothing to pick yet. The district select stays in place, disabled. A null value means
  // nothing is chosen.
  return (
    <div class="zs-delivery-row">
      <div class="zs-delivery-list">
        {regions === null ? (
          <div class="zs-delivery-loading" role="status" aria-label={l.text('STATE_WAITING')}>
            <ProgressSpinner size={22} />
          </div>
        ) : (
          <ZSSelectField
            label={l.text(ADDRESS_FIELDS.region.label)}
            options={optionsOf(regions)}
            value={state.region?.key ?? null}
            onChange={(key) => state.onRegionPicked(key)}
          />
        )}
        {regions === null ? null : missing('region')}
      </div>
      <div class="zs-delivery-list">
        <ZSSelectField
          label={l.text(ADDRESS_FIELDS.district.label)}
          options={districts ? optionsOf(districts) : []}
          value={state.district?.key ?? null}
          onChange={(key) => state.onDistrictPicked(key)}
          disabled={districts === null}
        />
        {missing('district')}
      </div>
    </div>
  );
}

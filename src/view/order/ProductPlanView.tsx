/*
 * Draws the plan step and connects it to navigation, while ProductPlanState holds the catalogue,
 * the choice and the Next button's condition. The screen builds that state with callbacks for
 * moving between pages, then starts loading once it is mounted. Cards send their taps into the
 * state's control stream, and the state publishes changed entries, from which the list is drawn
 * again. What the list area shows depends on the state's list alone: a waiting note, a failure
 * with a retry, or the cards.
 */
import { useEffect } from 'preact/hooks';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { BackNextFooter } from '../../ui/frame/BackNextFooter';
import { CloseBarStickyFrameView } from '../../ui/frame/CloseBarStickyFrameView';
import { FrameSubtitle, FrameTitle } from '../../ui/frame/FrameHeading';
import { useNavigator, useRouteArgument } from '../../shell/navigator';
import { ProductPlanListItemView } from '../../ui/plan/ProductPlanListItemView';
import { RequestFailureView } from '../../shell/requestFailure';
import { RequestFailure } from '../../provider/RequestFailure';
import { TermsLink } from '../../ui/TermsLink';
import { WaitingNote } from '../../ui/decoration/WaitingNote';
import { SingleProduct } from '../../model/internal/ProductType';
import { AppLocalizations } from '../../util/AppLocalizations';
import { GLOBAL_VALUES_PRODUCT_PLAN_PROMOTION, GlobalValues } from '../../values/GlobalValues';
import { useBackEnds } from '../../viewmodel/backEnds';
import { useScreenState } from '../../viewmodel/useScreenState';
import { continueAfterIdentityForm, IDENTITY_FORM, whileIdentityFormShown } from './identityFormContinuation';
import { ProductPlanState } from './ProductPlanState';
import './ProductPlanView.css';

const MEGAPHONE = 'assets/png/megaphone.png';

/**
 * The service plan for the order: one plan of the catalogue and its automatic renewal. Opened
 * with any route argument it edits the choice for the review and goes back there.
 */
export function ProductPlanView() {
  const navigator = useNavigator();
  // Only null and undefined count as no argument, so even false or 0 would open the screen for
  // editing.
  const argument = useRouteArgument<unknown>();
  const backEnds = useBackEnds();
  const state = useScreenState(
    () =>
      new ProductPlanState({
        createRepository: backEnds.mnp,
        editing: argument !== null && argument !== undefined,
        // The hand-over travels as the form's route argument and carries the onBack and onNext
        // callbacks that the form calls.
        openIdentityForm: (handOver) => void navigator.pushNamed(IDENTITY_FORM, handOver),
        // These act for the identity form, the page on top, so through the whole stack's navigator.
        closeIdentityForm: whileIdentityFormShown(navigator, () => navigator.root.pop()),
        continueAfterIdentityForm: whileIdentityFormShown(navigator, () =>
          continueAfterIdentityForm((route) => void navigator.root.pushNamed(route)),
        ),
        // Used by Next when editing. The choice is stored before this runs, so the page underneath
        // can already read it.
        close: () => navigator.pop(),
      }),
  );
  // Loading starts after the first render, which therefore shows the waiting note. It runs again
  // only if the state object is replaced, not on each redraw.
  useEffect(() => state.load(), [state]);

  const l = AppLocalizations.of();
  return (
    <ChannelContainer>
      <CloseBarStickyFrameView
        title={<FrameTitle>{l.text('TITLE_CHOOSE_PLAN')}</FrameTitle>}
        subtitle={
          <FrameSubtitle>
            {l.text('HINTS_PICK_SERVICE_PACKS')}
            <TermsLink linkKey="LINK_MNP_MONTHLY_ZEMBLOSIM_TNC">
              {l.text('HINTS_PICK_SERVICE_PACKS_TNC')}
            </TermsLink>
          </FrameSubtitle>
        }
        body={
          <div class="zs-plans">
            {GlobalValues.settingValues.has(GLOBAL_VALUES_PRODUCT_PLAN_PROMOTION) ? (
              <PromotionBanner />
            ) : null}
            <PlanList state={state} />
          </div>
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

/**
 * The picture has an empty alt text because it is decoration; the heading and paragraph beside it
 * carry the message.
 */
function PromotionBanner() {
  const l = AppLocalizations.of();
  return (
    <aside class="zs-plans-banner">
      <img class="zs-plans-banner-icon" src={MEGAPHONE} alt="" width={44} height={44} />
      <div class="zs-plans-banner-texts">
        <h2 class="zs-plans-banner-title">{l.text('BANNER_TITLE_PLAN_SELECTION')}</h2>
        <p class="zs-plans-banner-content">{l.text('BANNER_CONTENT_PLAN_SELECTION')}</p>
      </div>
    </aside>
  );
}

/**
 * Tells the three forms of the list apart by value: null is waiting, a RequestFailure is an error,
 * and what remains is the array of entries. Both checks must come before the map call, which only
 * the array has. An empty array still draws the list element and the footnote, just without cards.
 */
function PlanList({ state }: { state: ProductPlanState }) {
  const list = state.list;
  const l = AppLocalizations.of();
  if (list === null) {
    return <WaitingNote class="zs-plans-note" text={l.text('STATE_WAITING')} />;
  }
  // Retrying calls the same load() as opening the screen, so a later success passes through the
  // same steps and restores an earlier choice too.
  if (list instanceof RequestFailure) return <RequestFailureView error={list} onRetry={() => state.load()} />;
  return (
    <>
      <ul class="zs-plans-list">
        {list.map((entry) => (
          <li key={entry.product.productId}>
            {entry instanceof SingleProduct ? (
              <ProductPlanListItemView
                isPositive={entry.selected}
                autoRenew={entry.autoRenew}
                sink={state.controlBloc.sink}
                product={entry.product}
              />
            ) : null}
          </li>
        ))}
      </ul>
      <p class="zs-plans-footnote">
        {l.text('HINTS_PLAN_DETAILS_1')}
        {l.text('HINTS_PLAN_DETAILS_2')}
        {l.text('HINTS_PLAN_DETAILS_3')}
      </p>
    </>
  );
}

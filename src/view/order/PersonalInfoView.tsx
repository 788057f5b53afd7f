/*
 * Shows what the order will contain, in groups that each lead back to where their values are
 * changed, and lets the customer confirm after reading to the end. The values are read from the
 * journey during render, so the page asks its ReviewState for a reread when it appears and after
 * the plan screen closes. An effect watches scrolling and size while the page is on top and tells
 * the state once the end is reached. The state owns the confirm button, whose action opens the
 * signing page. Smaller components draw the headers, rows, prices and total.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useId, useMemo, useRef } from 'preact/hooks';
import { ZSActiveButtonView } from '../../ui/button/ZSActiveButtonView';
import { ZSDeactiveBlocInfo } from '../../ui/button/ZSButtonBlocInfo';
import { ChannelContainer } from '../../shell/ChannelContainer';
import { CloseBarStickyView } from '../../ui/frame/CloseBarStickyView';
import { useLoggedCloseAction } from '../../ui/frame/closeAction';
import { FooterBar } from '../../ui/frame/FooterBar';
import { useIsTopPage, useNavigator, usePageFocus } from '../../shell/navigator';
import { AppLocalizations } from '../../util/AppLocalizations';
import { documentTypeOf } from '../../model/documentTypes';
import type { KYCNavigatorObject } from '../documents/KYCNavigatorObject';
import { ADDRESS_FIELD_NAMES, ADDRESS_FIELDS, readDelivery } from '../../journey/delivery';
import { useScreenState } from '../../viewmodel/useScreenState';
import { IDENTITY_FORM, whileIdentityFormShown } from './identityFormContinuation';
import { ReviewState } from './ReviewState';
import './PersonalInfoView.css';
import { readIdentity, readPlanKind, type IdentityEntry } from '../../journey/identity';
import { readPicture } from '../../journey/pictures';
import { readPlans } from '../../journey/plans';
import { readPortIn } from '../../journey/portIn';
import { readVerification } from '../../journey/verification';

/**
 * The route under which the identity form's Next stacks another review on top.
 */
const REVIEW = 'PersonalInfoView';
const RECIPIENT_OPERATOR = 'ZembloSIM';
/**
 * Less than the full extent, because browsers may report fractional or rounded positions that
 * never quite equal it.
 */
const NEAR_BOTTOM = 0.95;

/** "$168", "$12.50": whole amounts without decimals, any other with two. */
export function moneyText(amount: number): string {
  // toFixed also hides the tail of a floating-point sum: 0.1 + 0.2 is shown as $0.30.
  return `$${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)}`;
}

/** True once the scroll position has reached 95 % of the greatest scroll extent (at once when there is none). */
export function scrollNearBottomEdge(scroller: HTMLElement): boolean {
  // The greatest possible scrollTop: 1000 of content in a window of 500 gives 500, so the limit is
  // 475. With nothing to scroll the limit is 0 and the check passes at once.
  const extent = scroller.scrollHeight - scroller.clientHeight;
  return scroller.scrollTop >= NEAR_BOTTOM * extent;
}

/** An address for the picture's bytes while the row shows them; released when they change or go. */
function usePictureUrl(bytes: Uint8Array | null): string | null {
  // Keyed on the array itself, not its content, so the address is kept across renders as long as
  // the same array comes in.
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })) : null),
    [bytes],
  );
  // Each cleanup holds the address of its own render, so a change of picture releases the old
  // address and not the new one. Without this the browser would keep the blob in memory as long as
  // the document lives.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

/**
 * An empty actionText leaves out the button, as for the page title, and onTap then has no effect.
 * The id lets a surrounding section take its name from the heading.
 */
export function DivisionHeaderView({
  title,
  actionText,
  onTap,
  level = 2,
  id,
}: {
  title: string;
  actionText: string;
  onTap?: () => void;
  level?: 1 | 2;
  id?: string;
}) {
  // The capital letter matters: JSX reads a lower-case name as a literal tag, not as this
  // variable.
  const Heading = level === 1 ? 'h1' : 'h2';
  return (
    <div class="zs-review-header">
      <Heading id={id} class={level === 1 ? 'zs-review-title' : 'zs-review-heading'}>
        {title}
      </Heading>
      {actionText ? (
        <button type="button" class="zs-review-action" onClick={onTap}>
          {actionText}
        </button>
      ) : null}
    </div>
  );
}

/**
 * One title with its value, and a picture when there are bytes. The value is rendered as text, so
 * markup in it is shown and not interpreted, and a line break in it stays part of the text.
 */
export function DivisionInfoView({
  title,
  value,
  image,
}: {
  title: string;
  value?: string | null;
  image?: Uint8Array | null;
}) {
  // Called without a picture too, since hooks must run in the same order on each render.
  const url = usePictureUrl(image ?? null);
  return (
    <div class="zs-review-row">
      <dl class="zs-review-texts">
        <dt class="zs-review-label">{title}</dt>
        {/* Kept when the value is absent, so that the title stays a described term. */}
        <dd class="zs-review-value">{value}</dd>
      </dl>
      {url ? <img class="zs-review-picture" src={url} alt={title} width={100} height={100} /> : null}
    </div>
  );
}

export function DivisionPricingView({
  name,
  description,
  price,
}: {
  name: string;
  description: string;
  price: number;
}) {
  return (
    <div class="zs-review-pricing">
      <div class="zs-review-texts">
        <p class="zs-review-plan">{name}</p>
        <p class="zs-review-label">{description}</p>
      </div>
      <p class="zs-review-price">{moneyText(price)}</p>
    </div>
  );
}

/**
 * The total is given by the caller and formatted like the single prices, so both follow the same
 * rule for decimals.
 */
export function DivisionTotalPricingView({ title, total }: { title: string; total: number }) {
  return (
    <div class="zs-review-total">
      <p class="zs-review-total-title">{title}</p>
      <p class="zs-review-total-amount">{moneyText(total)}</p>
    </div>
  );
}

/** One group of the review under its header, whose action leads to where the group's values are changed. */
function Group({
  title,
  onEdit,
  children,
}: {
  title: string;
  onEdit: () => void;
  children: ComponentChildren;
}) {
  // Ties the section to its heading, so that assistive technology announces the group by its
  // title. useId keeps it unique when several groups, or several stacked reviews, are mounted.
  const id = useId();
  return (
    <section class="zs-review-group" aria-labelledby={id}>
      <DivisionHeaderView
        id={id}
        title={title}
        actionText={AppLocalizations.of().text('BUTTON_EDIT')}
        onTap={onEdit}
      />
      {children}
    </section>
  );
}

/**
 * Everything the order will carry, read afresh from the journey's values each time the page
 * shows, with a way back to each group. Confirm turns on once the customer has scrolled to the
 * end, or at once when everything fits on the screen.
 */
export function PersonalInfoView() {
  const navigator = useNavigator();
  const confirmLeave = useLoggedCloseAction();
  const isTop = useIsTopPage();
  // The callback is what confirming does; it is handed to the state because the state owns the
  // button.
  const state = useScreenState(() => new ReviewState(() => void navigator.pushNamed('SimPortInSignView')));
  const scroller = useRef<HTMLElement>(null);
  // Another page may have changed the journey meanwhile, for example the identity form or the
  // delivery screen, and the plain reads below take place only during a render.
  usePageFocus({ onAppear: () => state.reread() });

  const l = AppLocalizations.of();
  // Depends on isTop, so the listeners are removed when another page covers this one and set up
  // again, with a fresh check, when it returns.
  useEffect(() => {
    const element = scroller.current;
    if (!element || !isTop) return;
    // Does nothing once Confirm is on, so scrolling back up never turns it off.
    const check = () => {
      // A covered page measures nothing; its zero extent must not count as read to the end.
      if (state.isConfirmable || element.clientHeight === 0 || !scrollNearBottomEdge(element)) return;
      state.readToTheEnd();
    };
    element.addEventListener('scroll', check, { passive: true });
    // Content that fits needs no scrolling; pictures and fonts arriving late may change that.
    const resized = new ResizeObserver(check);
    // Two sizes count: the scroller's own, which changes with the window, and that of its content.
    // The scroller's box keeps its size when the content grows, so the first child is observed
    // separately.
    resized.observe(element);
    if (element.firstElementChild) resized.observe(element.firstElementChild);
    // No scroll event comes when everything already fits, so the position is checked once straight
    // away.
    check();
    return () => {
      element.removeEventListener('scroll', check);
      resized.disconnect();
    };
  }, [isTop, state]);

  const portIn = readPortIn();
  const { flow } = portIn;
  const plan = readPlanKind();
  const prepaid = plan === 'prepaid';
  const form = readIdentity();
  // Null both when no form is stored and when the form lacks the entry.
  const entry = (name: IdentityEntry) => form?.get(name) ?? null;
  const delivery = readDelivery();
  const docType = entry('docType');
  // The stored type is a code; the customer reads its title, as the host may have retitled it.
  const docTitleKey = documentTypeOf(docType)?.titleKey;
  // A number may be stored in another flow as well; it counts just when replacing.
  const replaced = flow === 'replace' ? portIn.replacedNumber : null;
  const number = portIn.confirmedNumber;
  const simImage = readPicture('sim');
  const plans = readPlans().chosen;
  // A plan without a price adds 0, and with no plans the total is 0. Prices of 10 and 2.5 give
  // 12.5, shown as $12.50.
  const total = plans.reduce((sum, chosen) => sum + (chosen.product.price ?? 0), 0);

  // Shared by the personal and the port-in group, since the identity form collects entries of
  // both. Next adds a new review above the form, while Back removes the form and uncovers this
  // one.
  const identityEdit = () => {
    const handOver: KYCNavigatorObject = {
      // These act for the identity form, the page on top, so through the whole stack's navigator.
      onNext: whileIdentityFormShown(navigator, () => void navigator.root.pushNamed(REVIEW)),
      onBack: whileIdentityFormShown(navigator, () => navigator.root.pop()),
    };
    void navigator.pushNamed(IDENTITY_FORM, handOver);
  };
  const planEdit = () => {
    // Without a flow the edit button does nothing and the page stays as it is.
    if (flow === null) return;
    // The promise settles once the plan screen has closed, and the reread then brings the new
    // choice and total into view.
    void navigator.pushNamed('ProductPlanView', true).then(() => state.reread());
  };
  // No reread is needed here, as the one on appearing covers the return.
  const deliveryEdit = () => void navigator.pushNamed('DeliveryView');

  // The document row falls back from the type's title to the stored code and then to nothing:
  // 'HKID' with 'A1234563' reads as the title, a line break and the number. The SIM row belongs to
  // prepaid plans, and its digits are shown just with the photo. Delivery is left out for
  // 'replace' alone, so it also appears when no flow is set. Plan keys include the index because
  // the same product may be listed twice.
  return (
    <ChannelContainer>
      <CloseBarStickyView
        scrollController={scroller}
        onClose={confirmLeave}
        content={
          <div class="zs-review">
            <DivisionHeaderView title={l.text('TITLE_CONFIRM_PURCHASE_4_5')} actionText="" level={1} />
            <Group title={l.text('TITLE_PERSONAL_INFO')} onEdit={identityEdit}>
              <DivisionInfoView title={l.text('TITLE_ENGLISH_NAME')} value={entry('englishName') ?? ''} />
              <DivisionInfoView title={l.text('HINTS_CHINESE_NAME')} value={entry('chineseName') ?? ''} />
              <DivisionInfoView
                title={l.text('TITLE_DOCUMENT_PROOF')}
                value={`${docTitleKey ? l.text(docTitleKey) : (docType ?? '')}\n${entry('docNumber') ?? ''}`}
                image={readPicture('identity')}
              />
              <DivisionInfoView title={l.text('TITLE_EMAIL')} value={readVerification().confirmedEmail} />
            </Group>
            <Group title={l.text('TITLE_SIM_INFO')} onEdit={identityEdit}>
              <DivisionInfoView
                title={l.text('TITLE_CURRENT_MOBILE_NUMBER')}
                value={number === null ? null : `+852 ${number}`}
              />
              {replaced === null ? null : (
                <DivisionInfoView title={l.text('TITLE_REPLACED_NUMBER')} value={`+852 ${replaced}`} />
              )}
              <DivisionInfoView
                title={l.text('TITLE_CURRENT_MOBILE_PLAN')}
                value={
                  prepaid ? l.text('MESSAGE_PREPAID') : plan === 'postpaid' ? l.text('MESSAGE_POSTPAID') : ''
                }
              />
              {prepaid ? (
                <DivisionInfoView
                  title={l.text('TITLE_SIM_DIGIT')}
                  value={simImage ? entry('simDigits') : null}
                  image={simImage}
                />
              ) : null}
              <DivisionInfoView title={l.text('TITLE_DONOR_OPERATOR')} value={portIn.operatorName} />
              <DivisionInfoView title={l.text('TITLE_RECIPIENT_OPERATOR')} value={RECIPIENT_OPERATOR} />
              <DivisionInfoView title={l.text('HINTS_CUTOVER_DATE_STAR')} value={entry('cutOverDate')} />
              <DivisionInfoView title={l.text('HINTS_CUTOVER_TIME_STAR')} value={entry('cutOverTime')} />
            </Group>
            <Group title={l.text('TITLE_PURCHASE')} onEdit={planEdit}>
              {plans.map((chosen, i) => (
                <DivisionPricingView
                  key={`${i}-${chosen.product.productId ?? ''}`}
                  name={chosen.product.name ?? ''}
                  description={chosen.product.description ?? ''}
                  price={chosen.product.price ?? 0}
                />
              ))}
              <DivisionTotalPricingView title={l.text('TITLE_TOTAL')} total={total} />
            </Group>
            {flow === 'replace' ? null : (
              <Group title={l.text('TITLE_DELIVERY')} onEdit={deliveryEdit}>
                <p class="zs-review-note">{l.text('MESSAGE_DELIVERY')}</p>
                {ADDRESS_FIELD_NAMES.map((name) => (
                  <DivisionInfoView
                    key={name}
                    title={l.text(ADDRESS_FIELDS[name].label)}
                    value={delivery[name]}
                  />
                ))}
              </Group>
            )}
          </div>
        }
        footer={
          <FooterBar>
            <ZSActiveButtonView
              expand
              bloc={state.confirmButton}
              initialInfo={new ZSDeactiveBlocInfo(l.text('BUTTON_IDLE_CONFIRM_PAY'), () => undefined)}
            />
          </FooterBar>
        }
      />
    </ChannelContainer>
  );
}

import type {
  EcommOrder,
  MNPOrder,
  OrderRequest,
  Product,
  UpdateDocumentRequest,
} from '../../model/external/PortInRequest';
import { cutOverTimeOf } from '../../model/external/PortInRequest';
import type { AppLocalizations } from '../../util/AppLocalizations';
import { readCutOver } from '../../journey/cutOver';
import { addressPlaces, readDelivery } from '../../journey/delivery';
import { identityEntry, readPlanKind } from '../../journey/identity';
import { readPicture } from '../../journey/pictures';
import { readPlans } from '../../journey/plans';
import { readPortIn } from '../../journey/portIn';
import { readSession } from '../../journey/session';
import { readVerification } from '../../journey/verification';
import { GLOBAL_VALUES_LANGUAGE, GlobalValues } from '../../values/GlobalValues';

// The order and its documents, read from the journey's shared values when Confirm is pressed.
// A value the journey did not leave is sent as null, the back end's form for a missing text; only
// the address, one text made of its lines, shows a missing line as nothing.

const setting = (key: string): string | null => GlobalValues.settingText(key);

/** The plans as the plan screen stored them, in selection order; one without an identifier is skipped. */
export function orderedProducts(): Product[] {
  return readPlans().chosen.flatMap(({ product, autoRenew }) =>
    product.productId === null ? [] : [{ productId: product.productId, quantity: 1, autoRenew }],
  );
}

export function buildOrderRequest(l: AppLocalizations): OrderRequest {
  const { confirmedEmail: email } = readVerification();
  const language = setting(GLOBAL_VALUES_LANGUAGE);
  const name = identityEntry('englishName');
  const delivery = readDelivery();
  const prepaid = readPlanKind() === 'prepaid';
  const portIn = readPortIn();
  const cutOver = readCutOver();
  const ecommOrder: EcommOrder = {
    district: delivery.district,
    address: l.interpolateByKey(addressPlaces(delivery)),
    name,
    email,
    language,
    products: orderedProducts(),
  };
  const mnpOrder: MNPOrder = {
    contactMail: email,
    customerDocId: identityEntry(prepaid ? 'simDigits' : 'docNumber'),
    customerDocType: prepaid ? 'PREPAID' : identityEntry('docType'),
    customerName: name,
    cutOverDateStr: cutOver.date,
    cutOverTime: cutOverTimeOf(cutOver.time ?? ''),
    // Without a stored number there is nothing to replace: the order is then a new-SIM order.
    msisdnToBeReplaced: portIn.flow === 'replace' ? portIn.replacedNumber : null,
    isPrepaid: prepaid ? 'Y' : 'N',
    portInMsisdn: portIn.confirmedNumber,
    smsLanguage: language,
  };
  return { ecommOrder, mnpOrder };
}

/** The documents of an order: the identity and SIM pictures as stored, the signature as given. */
export function buildDocumentRequest(poID: string, signature: Uint8Array | null): UpdateDocumentRequest {
  const cutOver = readCutOver();
  return {
    poID,
    cutOverDateStr: cutOver.date,
    cutOverTime: cutOverTimeOf(cutOver.time ?? ''),
    msisdn: readPortIn().confirmedNumber,
    email: readVerification().confirmedEmail,
    zembloid: readSession().zembloId,
    idfile: readPicture('identity'),
    signfile: signature,
    jacketfile: readPicture('sim'),
    reupload: false,
  };
}

/** The upload path's document type: the identity document's, for a prepaid number too. */
export function documentType(): string {
  return identityEntry('docType') ?? '';
}

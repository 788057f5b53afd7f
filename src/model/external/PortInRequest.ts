/*
 * Builds the JSON bodies of an order and of a document upload, and reads them back. Each fromJson
 * runs a schema that throws on a wrong type and turns absent optional values into null; each
 * toJson lists its keys by hand, which fixes their order. An order is written from the outside in:
 * OrderRequest calls EcommOrder and MNPOrder, and EcommOrder maps its plans through Product. The
 * schemas are constants that use each other as values, so an inner one must be declared before the
 * outer one. An upload has two written forms, one with the picture bytes and one with only their
 * sizes.
 */
import * as v from 'valibot';
import { integer, jsonObject, orNull, text } from '../json';

/** The starting hour the back end reads for a cut-over slot: 1 for "01:00 - 04:00", else 12. */
export function cutOverTimeOf(slot: string): number {
  // The match is on the text alone: an empty slot, or one without "01:00", falls through to 12.
  return slot.includes('01:00') ? 1 : 12;
}

/** One plan of an order. */
export interface Product {
  productId: string | null;
  quantity: number;
  autoRenew: boolean;
}

/**
 * Quantity and autoRenew have no null form, so a plan without them is refused and the order around
 * it too. A quantity of 1.5 fails, while zero and negative whole numbers pass.
 */
const ProductSchema = v.pipe(
  jsonObject({
    productId: text,
    quantity: v.pipe(v.number(), v.integer()),
    autoRenew: v.boolean(),
  }),
  v.transform((json): Product => ({ ...json, productId: orNull(json.productId) })),
);

export const Product = {
  schema: ProductSchema,
  fromJson(json: unknown): Product {
    return v.parse(ProductSchema, json);
  },
  toJson(product: Product): Record<string, unknown> {
    return { productId: product.productId, quantity: product.quantity, autoRenew: product.autoRenew };
  },
};

/** The e-commerce part of an order: contact, delivery and plans. */
export interface EcommOrder {
  district: string | null;
  address: string | null;
  name: string | null;
  email: string | null;
  language: string | null;
  products: Product[];
}

/**
 * The contact texts may be absent, but products must be an array; an empty one is accepted, null
 * is not.
 */
const EcommOrderSchema = v.pipe(
  jsonObject({
    district: text,
    address: text,
    name: text,
    email: text,
    language: text,
    products: v.array(ProductSchema),
  }),
  v.transform((json): EcommOrder => ({
    district: orNull(json.district),
    address: orNull(json.address),
    name: orNull(json.name),
    email: orNull(json.email),
    language: orNull(json.language),
    products: json.products,
  })),
);

export const EcommOrder = {
  schema: EcommOrderSchema,
  fromJson(json: unknown): EcommOrder {
    return v.parse(EcommOrderSchema, json);
  },
  toJson(order: EcommOrder): Record<string, unknown> {
    return {
      district: order.district,
      address: order.address,
      name: order.name,
      email: order.email,
      language: order.language,
      products: order.products.map(Product.toJson),
    };
  },
};

/** The number port part of an order. */
export interface MNPOrder {
  contactMail: string | null;
  customerDocId: string | null;
  customerDocType: string | null;
  customerName: string | null;
  cutOverDateStr: string | null;
  /**
   * May be null here, unlike the cut-over hour of a document upload.
   */
  cutOverTime: number | null;
  /** Present only when the port goes onto the SIM of a number the customer already holds. */
  msisdnToBeReplaced: string | null;
  isPrepaid: string | null;
  portInMsisdn: string | null;
  smsLanguage: string | null;
}

/**
 * diyType is checked as a text but not carried over, because toJson derives it from
 * msisdnToBeReplaced; storing both would let them contradict each other.
 */
const MNPOrderSchema = v.pipe(
  jsonObject({
    contactMail: text,
    customerDocId: text,
    customerDocType: text,
    customerName: text,
    cutOverDateStr: text,
    cutOverTime: integer,
    isPrepaid: text,
    portInMsisdn: text,
    smsLanguage: text,
    msisdnToBeReplaced: text,
    diyType: text,
  }),
  v.transform((json): MNPOrder => ({
    contactMail: orNull(json.contactMail),
    customerDocId: orNull(json.customerDocId),
    customerDocType: orNull(json.customerDocType),
    customerName: orNull(json.customerName),
    cutOverDateStr: orNull(json.cutOverDateStr),
    cutOverTime: orNull(json.cutOverTime),
    msisdnToBeReplaced: orNull(json.msisdnToBeReplaced),
    isPrepaid: orNull(json.isPrepaid),
    portInMsisdn: orNull(json.portInMsisdn),
    smsLanguage: orNull(json.smsLanguage),
  })),
);

export const MNPOrder = {
  schema: MNPOrderSchema,
  fromJson(json: unknown): MNPOrder {
    return v.parse(MNPOrderSchema, json);
  },
  /** Key order matters to the back end; the number to be replaced is left out when absent. */
  toJson(order: MNPOrder): Record<string, unknown> {
    // Read once because it decides two keys together. Null gives no msisdnToBeReplaced key and
    // "NewSim"; "59876543" gives that key and "ReplaceSim". The loose comparison with null also
    // covers undefined, but an empty text counts as present.
    const replaced = order.msisdnToBeReplaced;
    return {
      contactMail: order.contactMail,
      customerDocId: order.customerDocId,
      customerDocType: order.customerDocType,
      customerName: order.customerName,
      cutOverDateStr: order.cutOverDateStr,
      cutOverTime: order.cutOverTime,
      isPrepaid: order.isPrepaid,
      portInMsisdn: order.portInMsisdn,
      smsLanguage: order.smsLanguage,
      ...(replaced == null ? {} : { msisdnToBeReplaced: replaced }),
      diyType: replaced == null ? 'NewSim' : 'ReplaceSim',
    };
  },
};

/** The body of an order. */
export interface OrderRequest {
  ecommOrder: EcommOrder | null;
  mnpOrder: MNPOrder | null;
}

/**
 * Either part may be absent or null and then becomes null, but a part that is given must be valid
 * in full.
 */
const OrderRequestSchema = v.pipe(
  jsonObject({ ecommOrder: v.nullish(EcommOrderSchema), mnpOrder: v.nullish(MNPOrderSchema) }),
  v.transform((json): OrderRequest => ({
    ecommOrder: orNull(json.ecommOrder),
    mnpOrder: orNull(json.mnpOrder),
  })),
);

export const OrderRequest = {
  schema: OrderRequestSchema,
  fromJson(json: unknown): OrderRequest {
    return v.parse(OrderRequestSchema, json);
  },
  toJson(request: OrderRequest): Record<string, unknown> {
    // An absent part stays in the body as an explicit null, since && hands the null on without
    // calling toJson; both keys are therefore written in every case.
    return {
      ecommOrder: request.ecommOrder && EcommOrder.toJson(request.ecommOrder),
      mnpOrder: request.mnpOrder && MNPOrder.toJson(request.mnpOrder),
    };
  },
};

/** The content of a document upload. */
export interface UpdateDocumentRequest {
  /** Required: the upload fails before sending without it. */
  cutOverDateStr: string | null;
  cutOverTime: number;
  email: string | null;
  /** Required: the upload fails before sending without it. */
  msisdn: string | null;
  /** The order identifier; absent on a re-upload. */
  poID: string | null;
  zembloid: string | null;
  /**
   * Null means that no picture is given; an empty array is a picture of zero bytes and is written
   * as [].
   */
  idfile: Uint8Array | null;
  signfile: Uint8Array | null;
  jacketfile: Uint8Array | null;
  reupload: boolean;
}

/**
 * The range is checked before the conversion because Uint8Array.from does not refuse large values
 * but wraps them: 256 would become 0. An absent or null list gives null, while an empty list is
 * truthy and gives an empty array.
 */
const bytes = v.pipe(
  v.nullish(v.array(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(255)))),
  v.transform((values) => (values ? Uint8Array.from(values) : null)),
);

/**
 * The hour and the reupload flag must be present, so a body without either is refused; the texts
 * and pictures may be absent. The key order here has no effect on what is written, which toJson
 * alone decides.
 */
const UpdateDocumentRequestSchema = v.pipe(
  jsonObject({
    email: text,
    cutOverDateStr: text,
    cutOverTime: v.pipe(v.number(), v.integer()),
    msisdn: text,
    zembloid: text,
    poID: text,
    idfile: bytes,
    signfile: bytes,
    jacketfile: bytes,
    reupload: v.boolean(),
  }),
  v.transform((json): UpdateDocumentRequest => ({
    cutOverDateStr: orNull(json.cutOverDateStr),
    cutOverTime: json.cutOverTime,
    email: orNull(json.email),
    msisdn: orNull(json.msisdn),
    poID: orNull(json.poID),
    zembloid: orNull(json.zembloid),
    idfile: orNull(json.idfile),
    signfile: orNull(json.signfile),
    jacketfile: orNull(json.jacketfile),
    reupload: json.reupload,
  })),
);

function byteValues(data: Uint8Array | null): number[] | null {
  // A plain array is needed because JSON.stringify writes a Uint8Array as an object with index
  // keys, such as {"0":137,"1":80}, not as [137,80].
  return data && Array.from(data);
}

export const UpdateDocumentRequest = {
  schema: UpdateDocumentRequestSchema,
  fromJson(json: unknown): UpdateDocumentRequest {
    return v.parse(UpdateDocumentRequestSchema, json);
  },
  /** The JSON form: pictures as arrays of byte values. */
  toJson(request: UpdateDocumentRequest): Record<string, unknown> {
    return {
      email: request.email,
      cutOverDateStr: request.cutOverDateStr,
      cutOverTime: request.cutOverTime,
      msisdn: request.msisdn,
      zembloid: request.zembloid,
      poID: request.poID,
      idfile: byteValues(request.idfile),
      signfile: byteValues(request.signfile),
      jacketfile: byteValues(request.jacketfile),
      reupload: request.reupload,
    };
  },
  /**
   * The form written to the diagnostic log: the JSON form with each picture as its size. An
   * identity document's photo and a signature must not land in device logs.
   */
  toLogJson(request: UpdateDocumentRequest): Record<string, unknown> {
    // Null passes through, so the log tells an absent picture (null) from an empty one ("<0
    // bytes>").
    const size = (data: Uint8Array | null) => data && `<${data.length} bytes>`;
    // The spread comes first so that the sizes overwrite the byte arrays; the other way round, the
    // bytes would end up in the log. An overwritten key keeps its place, so the order matches
    // toJson. A picture field added to toJson must be overwritten here as well.
    return {
      ...UpdateDocumentRequest.toJson(request),
      idfile: size(request.idfile),
      signfile: size(request.signfile),
      jacketfile: size(request.jacketfile),
    };
  },
};

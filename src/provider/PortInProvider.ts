/*
 * Sends the port-in calls: SIM, order window, document and KYC checks, placing or retrying an
 * order, and uploading its pictures. The JSON calls log their request line and hand the request to
 * `exchange` with a reader for the answer. `postDoc` takes its own path: it fills a multipart
 * request with headers, fields and files, sends it through the shared client and unwraps the
 * answer with `envelope`. The class keeps no state, so tokens and ids come in with every call.
 */
import type { APIResponse } from '../model/APIResponse';
import { Status } from '../model/external/GenericResponse';
import type { UpdateDocumentRequest as UpdateDocumentRequestType } from '../model/external/PortInRequest';
import { OrderRequest, UpdateDocumentRequest } from '../model/external/PortInRequest';
import { KYCStatus, MakeOrderResponse, OrderWindow } from '../model/external/PortInResponse';
import { log } from '../util/log';
import { masked } from '../util/masking';
import { Constant } from '../values/Constant';
import {
  endpointHeaders,
  ENDPOINTS,
  UPLOAD_FIELDS,
  UPLOAD_FILES,
  type UploadField,
} from '../values/endpoints';
import { endpointRequest, endpointUrl, envelope, exchange } from './exchange';
import type { ProgressCallback } from './MultipartRequest';
import { ZSHttpClientProvider } from './ZSHttpClientProvider';
import { documentTypeOf } from '../model/documentTypes';

const LOG_PIECE = 800;

function logRequestLine(method: 'GET' | 'POST', url: URL | string): void {
  log(`${method} url: ${url.toString()}`);
}

/** Consecutive pieces of at most `size` characters. */
export function logPieces(text: string, size = LOG_PIECE): string[] {
  // A text of 2000 is cut at 0, 800 and 1600 into pieces of 800, 800 and 400; an empty text gives
  // no pieces. `size` must be above zero, or the loop would never advance.
  const pieces: string[] = [];
  for (let start = 0; start < text.length; start += size) pieces.push(text.slice(start, start + size));
  return pieces;
}

/**
 * The document number as the back end reads it: an identity card number loses its brackets
 * (letters, digits and the check character), and "Passport" is sent as "PUKR".
 */
export function documentQuery(docType: string, docNumber: string): { docType: string; docID: string } {
  // A type that `documentTypeOf` does not find goes out unchanged, number included. A known type's
  // `query` may throw on a malformed number, as it does for an HKID without brackets.
  return documentTypeOf(docType)?.query(docNumber) ?? { docType, docID: docNumber };
}

/** The upload's form fields as texts; null: the journey has none. */
function uploadFieldValues(request: UpdateDocumentRequestType): Record<UploadField['name'], string | null> {
  // A missing `zembloid` becomes an empty text, so its field is still sent. Null is kept for
  // values that `postDoc` must either reject or leave out.
  return {
    poID: request.poID,
    cutOverDateStr: request.cutOverDateStr,
    cutOverTime: String(request.cutOverTime),
    msisdn: request.msisdn,
    zembloid: request.zembloid ?? '',
    reupload: String(request.reupload),
    email: request.email,
  };
}

/** Orders, documents and the checks around them. */
export class PortInProvider {
  async checkSimStatus(number: string, token: string | null): Promise<APIResponse<Status>> {
    const request = endpointRequest('checkSimStatus', token, { number });
    logRequestLine('GET', request.url);
    return exchange(request, 'checkSimStatus ', Status.fromJson);
  }

  async getOrderWindow(token: string | null, signal?: AbortSignal): Promise<APIResponse<OrderWindow>> {
    const request = { ...endpointRequest('getOrderWindow', token), signal };
    logRequestLine('GET', request.url);
    return exchange(request, 'getOrderWindow ', OrderWindow.fromJson);
  }

  async checkUserWithDocID(
    docType: string,
    docNumber: string,
    token: string | null,
    zemblosimId: string | null,
    signal?: AbortSignal,
  ): Promise<APIResponse<Status>> {
    // Runs before anything is logged or sent, so a malformed number rejects the call without a
    // request.
    const query = documentQuery(docType, docNumber);
    const check = ENDPOINTS.checkUserWithDocID;
    // The endpoint's own scheme, host and port: the check goes to the configured server.
    const endpoint = endpointUrl('checkUserWithDocID');
    const url = new URL(endpoint.origin + endpoint.pathname);
    const values = { ...query, zembloID: zemblosimId ?? '' };
    // The endpoint's `query` list decides which values are sent and in what order;
    // `URLSearchParams` escapes them.
    url.search = new URLSearchParams(check.query.map((name) => [name, values[name]])).toString();
    // The identity number never goes to the log, not even in part.
    const shown = new URL(url);
    // Masks the copy only; `url` keeps the full number for the request.
    shown.searchParams.set('docID', masked(query.docID));
    logRequestLine('GET', shown);
    return exchange(
      { method: check.method, url, headers: endpointHeaders(check, token), signal },
      'checkUserWithDocID ',
      Status.fromJson,
    );
  }

  async postOrder(request: OrderRequest, token: string | null): Promise<APIResponse<MakeOrderResponse>> {
    // Serialised once, so the text logged is exactly the text sent.
    const body = JSON.stringify(OrderRequest.toJson(request));
    const order = endpointRequest('postOrder', token, {}, body);
    logRequestLine('POST', order.url);
    log('postOrder post body ' + body);
    return exchange(order, 'postOrder ', MakeOrderResponse.fromJson);
  }

  async redoPostOrder(
    number: string,
    poID: string,
    token: string | null,
  ): Promise<APIResponse<MakeOrderResponse>> {
    // The empty object stands for no query values; the number and order id travel in the JSON
    // body.
    const retry = endpointRequest('redoPostOrder', token, {}, JSON.stringify({ msisdn: number, poID }));
    logRequestLine('POST', retry.url);
    return exchange(retry, 'redoPostOrder ', MakeOrderResponse.fromJson);
  }

  async checkKYCStatus(number: string, token: string | null): Promise<APIResponse<KYCStatus>> {
    const request = endpointRequest('checkKYCStatus', token, { number });
    logRequestLine('GET', request.url);
    return exchange(request, 'checkKYCStatus ', KYCStatus.fromJson);
  }

  /** Uploads the pictures of an order as a multipart form; `onProgress` must be given. */
  async postDoc(
    request: UpdateDocumentRequestType,
    docType: string,
    token: string | null,
    onProgress: ProgressCallback | null,
  ): Promise<APIResponse<Status>> {
    logRequestLine('POST', Constant.getMNPEndPoint('document/' + docType));

    log('postDoc post body');
    for (const piece of logPieces(JSON.stringify(UpdateDocumentRequest.toLogJson(request)))) log(piece);

    // A null `onProgress` stays null instead of being wrapped, so `finalize` can still refuse to
    // build a body without it. A type without an upload path of its own uses its name in lower
    // case.
    const upload = ZSHttpClientProvider.getMultipartRequest(
      endpointUrl('postDoc', { docType: documentTypeOf(docType)?.uploadPath ?? docType.toLowerCase() }),
      onProgress &&
        ((sent, total) => {
          onProgress(sent, total);
          log(`postDoc onProgress ${sent} ${total}`);
        }),
    );

    // Copied before the loop below so that the log shows them. A Content-Type among them does not
    // last: `finalize` replaces it with one that carries the boundary.
    Object.assign(upload.headers, endpointHeaders(ENDPOINTS.postDoc, token));
    for (const [name, value] of Object.entries(upload.headers)) {
      // The token is kept out of the log.
      if (name !== 'Authorization') log(`${name} : ${value}`);
    }

    const values = uploadFieldValues(request);
    // Checks the required fields before any is set, so a missing one stops the upload before it is
    // sent. Only null counts as missing; an empty text passes.
    for (const { name, optional } of UPLOAD_FIELDS) {
      if (values[name] === null && !optional) throw new Error(`postDoc: ${name} is missing`);
    }
    const fields = upload.fields;
    for (const { name } of UPLOAD_FIELDS) {
      const value = values[name];
      // An optional field that is null is left out altogether rather than sent empty. The map
      // keeps insertion order, so the body follows the order of `UPLOAD_FIELDS`.
      if (value !== null) fields.set(name, value);
    }
    for (const [name, value] of fields) log(`${name} : ${value}`);

    log('------------idFile------------');
    if (request.idfile) log(String(request.idfile.length));
    for (const { name: field, contentType, filename } of UPLOAD_FILES) {
      const bytes = request[field];
      // A missing picture is logged and skipped, not treated as an error. An empty byte array is
      // not missing and goes on to become a part.
      if (!bytes) {
        log(`Warning ${field} missing`);
        continue;
      }
      const content = ZSHttpClientProvider.getByteStream(bytes);
      // The length is passed beside the content because `getMultipartFile` refuses a part whose
      // declared length is wrong.
      upload.files.push(
        ZSHttpClientProvider.getMultipartFile(field, content, bytes.length, contentType, filename),
      );
      log(`adding for ${field}`);
    }
    for (const file of upload.files) log(`File: ${file.field}, ${file.length}`);

    const response = await ZSHttpClientProvider.getClient().sendMultipart(upload, (contentLength) => {
      log(`value.contentLength ${contentLength}`);
      log('upload then');
    });
    // The multipart answer does not pass through `exchange`, so it is unwrapped here.
    return envelope(response, 'result ', Status.fromJson);
  }
}

import type { APIResponse } from '../model/APIResponse';
import { Status } from '../model/external/GenericResponse';
import type { UpdateDocumentRequest as UpdateDocumentRequestType } from '../model/external/PortInRequest';
import { OrderRequest, UpdateDocumentRequest } from '../model/external/PortInRequest';
import { KYCStatus, MakeOrderResponse, OrderWindow } from '../model/external/PortInResponse';
import { log, masked } from '../util/log';
import { Constant } from '../values/Constant';
import { bearer, envelope, exchange, mnpUrl } from './exchange';
import type { ProgressCallback } from './MultipartRequest';
import { ZSHttpClientProvider } from './ZSHttpClientProvider';

const LOG_PIECE = 800;

function jsonHeaders(token: string | null): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: bearer(token) };
}

function logRequestLine(method: 'GET' | 'POST', url: URL | string): void {
  log(`${method} url: ${url.toString()}`);
}

/** Consecutive pieces of at most `size` characters. */
export function logPieces(text: string, size = LOG_PIECE): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length; start += size) pieces.push(text.slice(start, start + size));
  return pieces;
}

/**
 * The document number as the back end reads it: an identity card number loses its brackets
 * (letters, digits and the check character), and "Passport" is sent as "PUKR".
 */
export function documentQuery(docType: string, docNumber: string): { docType: string; docID: string } {
  if (docType === 'HKID') {
    const open = docNumber.indexOf('(');
    const check = open < 0 ? undefined : docNumber[open + 1];
    if (check === undefined) throw new Error('HKID number without a check character in brackets');
    return { docType, docID: docNumber.slice(0, open) + check };
  }
  if (docType === 'Passport') return { docType: 'PUKR', docID: docNumber };
  return { docType, docID: docNumber };
}

/** Orders, documents and the checks around them. */
export class PortInProvider {
  async checkSimStatus(number: string, token: string | null): Promise<APIResponse<Status>> {
    const url = mnpUrl`order/${number}`;
    logRequestLine('GET', url);
    const headers = { 'content-type': 'application/json', authorization: bearer(token) };
    return exchange({ method: 'GET', url, headers }, 'checkSimStatus ', Status.fromJson);
  }

  async getOrderWindow(token: string | null): Promise<APIResponse<OrderWindow>> {
    const url = mnpUrl`order/window`;
    logRequestLine('GET', url);
    return exchange(
      { method: 'GET', url, headers: jsonHeaders(token) },
      'getOrderWindow ',
      OrderWindow.fromJson,
    );
  }

  async checkUserWithDocID(
    docType: string,
    docNumber: string,
    token: string | null,
    zemblosimId: string | null,
  ): Promise<APIResponse<Status>> {
    const query = documentQuery(docType, docNumber);
    // The endpoint's own scheme, host and port: the check goes to the configured server.
    const endpoint = new URL(Constant.getMNPEndPoint('user'));
    const url = new URL(endpoint.origin + endpoint.pathname);
    url.search = new URLSearchParams([
      ['docType', query.docType],
      ['docID', query.docID],
      ['zembloID', zemblosimId ?? ''],
    ]).toString();
    // The identity number never goes to the log, not even in part.
    const shown = new URL(url);
    shown.searchParams.set('docID', masked(query.docID));
    logRequestLine('GET', shown);
    return exchange(
      { method: 'GET', url, headers: jsonHeaders(token) },
      'checkUserWithDocID ',
      Status.fromJson,
    );
  }

  async postOrder(request: OrderRequest, token: string | null): Promise<APIResponse<MakeOrderResponse>> {
    const url = mnpUrl`order`;
    const body = JSON.stringify(OrderRequest.toJson(request));
    logRequestLine('POST', url);
    log('postOrder post body ' + body);
    return exchange(
      { method: 'POST', url, headers: jsonHeaders(token), body },
      'postOrder ',
      MakeOrderResponse.fromJson,
    );
  }

  async redoPostOrder(
    number: string,
    poID: string,
    token: string | null,
  ): Promise<APIResponse<MakeOrderResponse>> {
    const url = mnpUrl`payment/retry`;
    logRequestLine('POST', url);
    return exchange(
      { method: 'POST', url, headers: jsonHeaders(token), body: JSON.stringify({ msisdn: number, poID }) },
      'redoPostOrder ',
      MakeOrderResponse.fromJson,
    );
  }

  async checkKYCStatus(number: string, token: string | null): Promise<APIResponse<KYCStatus>> {
    const url = mnpUrl`document/status/${number}`;
    logRequestLine('GET', url);
    return exchange(
      { method: 'GET', url, headers: jsonHeaders(token) },
      'checkKYCStatus ',
      KYCStatus.fromJson,
    );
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

    const upload = ZSHttpClientProvider.getMultipartRequest(
      mnpUrl`document/${docType.toLowerCase()}`,
      onProgress &&
        ((sent, total) => {
          onProgress(sent, total);
          log(`postDoc onProgress ${sent} ${total}`);
        }),
    );

    upload.headers['Content-Type'] = 'multipart/form-data';
    upload.headers['Authorization'] = bearer(token);
    for (const [name, value] of Object.entries(upload.headers)) {
      if (name !== 'Authorization') log(`${name} : ${value}`);
    }

    if (request.cutOverDateStr == null) throw new Error('postDoc: cutOverDateStr is missing');
    if (request.msisdn == null) throw new Error('postDoc: msisdn is missing');
    const fields = upload.fields;
    if (request.poID != null) fields.set('poID', request.poID);
    fields.set('cutOverDateStr', request.cutOverDateStr);
    fields.set('cutOverTime', String(request.cutOverTime));
    fields.set('msisdn', request.msisdn);
    fields.set('zembloid', request.zembloid ?? '');
    fields.set('reupload', String(request.reupload));
    if (request.email != null) fields.set('email', request.email);
    for (const [name, value] of fields) log(`${name} : ${value}`);

    log('------------idFile------------');
    if (request.idfile) log(String(request.idfile.length));
    const pictures = [
      ['idfile', request.idfile, 'image/jpeg', 'filename.jpg'],
      ['signfile', request.signfile, 'image/png', 'filename.png'],
      ['jacketfile', request.jacketfile, 'image/png', 'filename.png'],
    ] as const;
    for (const [field, bytes, contentType, filename] of pictures) {
      if (!bytes) {
        log(`Warning ${field} missing`);
        continue;
      }
      const content = ZSHttpClientProvider.getByteStream(bytes);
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
    return envelope(response, 'result ', Status.fromJson);
  }
}

import { AddressOption } from '../model/AddressOption';
import { readModel } from './exchange';
import { statusFailure } from './RequestFailure';
import { ZSHttpClientProvider } from './ZSHttpClientProvider';

const FILE = 'assets/address_option.json';

function addressOptions(json: unknown): AddressOption[] {
  if (!Array.isArray(json)) throw new TypeError(`${FILE}: expected an array`);
  return json.map((option) => AddressOption.fromJson(option));
}

/**
 * The delivery address tree packaged with the module. Read afresh on every call, on the shared
 * client: a file that never arrives fails at the time limit like any request.
 */
export class AddressOptionProvider {
  async getAddressOptions(signal?: AbortSignal): Promise<AddressOption[]> {
    const url = new URL(FILE, document.baseURI);
    const response = await ZSHttpClientProvider.getClient().send({ method: 'GET', url, headers: {}, signal });
    if (response.status !== 200) throw statusFailure(response.status, response.requestUrl);
    return readModel(response, addressOptions);
  }
}

import { AddressOption } from '../model/AddressOption';

const FILE = 'assets/address_option.json';

/** The delivery address tree packaged with the module. Read afresh on every call. */
export class AddressOptionProvider {
  async getAddressOptions(): Promise<AddressOption[]> {
    const response = await fetch(new URL(FILE, document.baseURI));
    if (!response.ok) throw new Error(`${FILE}: HTTP ${response.status}`);
    const json: unknown = JSON.parse(await response.text());
    if (!Array.isArray(json)) throw new TypeError(`${FILE}: expected an array`);
    return json.map((option) => AddressOption.fromJson(option));
  }
}

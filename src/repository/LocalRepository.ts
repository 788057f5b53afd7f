import type { AddressOption } from '../model/AddressOption';
import { AddressOptionProvider } from '../provider/AddressOptionProvider';

/** The screens' way to data packaged with the module. */
export class LocalRepository {
  readonly addressOptionProvider = new AddressOptionProvider();

  getAddressOptions(signal?: AbortSignal): Promise<AddressOption[]> {
    return this.addressOptionProvider.getAddressOptions(signal);
  }
}

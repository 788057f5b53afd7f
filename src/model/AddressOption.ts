import * as v from 'valibot';
import { GenericLanguage } from './external/Language';
import { jsonObject, orNull, text } from './json';

/** One node of the delivery address tree: a region or a district, with its sub-options. */
export interface AddressOption extends GenericLanguage {
  key: string | null;
  /** Absent (not empty) when the option has no "child" key. */
  child: AddressOption[] | null;
}

interface AddressOptionJson {
  key?: string | null;
  en?: string | null;
  zh?: string | null;
  child?: AddressOptionJson[] | null;
}

const AddressOptionJsonSchema: v.GenericSchema<unknown, AddressOptionJson> = jsonObject({
  key: text,
  en: text,
  zh: text,
  child: v.nullish(v.array(v.lazy(() => AddressOptionJsonSchema))),
});

function fromChecked(json: AddressOptionJson): AddressOption {
  return {
    key: orNull(json.key),
    en: orNull(json.en),
    zh: orNull(json.zh),
    child: json.child ? json.child.map(fromChecked) : null,
  };
}

export const AddressOption = {
  fromJson(json: unknown): AddressOption {
    return fromChecked(v.parse(AddressOptionJsonSchema, json));
  },
  /** The diagnostic form: the option's own names. */
  toJson(option: AddressOption): Record<string, unknown> {
    return GenericLanguage.toJson(option);
  },
  getLang(option: AddressOption): string | null {
    return GenericLanguage.getLang(option);
  },
};

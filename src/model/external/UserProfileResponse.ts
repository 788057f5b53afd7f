/*
 * Reads the customer's profile from JSON and writes the kept part back. The schemas check every
 * declared key for its kind, then the transforms reduce the result to the model, settling the two
 * spellings of each identifier on the way. Number entries go through their own schema, so one bad
 * entry makes fromJson throw for the whole profile.
 */
import * as v from 'valibot';
import { anything, jsonObject, list, number, orNull, text, truth } from '../json';

/** One of the customer's numbers with the brand. */
export interface Mrtlist {
  mrt: string | null;
  status: string | null;
}

/**
 * iccid and eSIM are checked before they are dropped, so a numeric iccid still refuses the entry;
 * ceks may hold anything.
 */
const MrtlistSchema = v.pipe(
  jsonObject({ mrt: text, status: text, iccid: text, eSIM: truth, ceks: anything }),
  v.transform((json): Mrtlist => ({ mrt: orNull(json.mrt), status: orNull(json.status) })),
);

export const Mrtlist = {
  schema: MrtlistSchema,
  fromJson(json: unknown): Mrtlist {
    return v.parse(MrtlistSchema, json);
  },
  toJson(entry: Mrtlist): Record<string, unknown> {
    return { mrt: entry.mrt, status: entry.status };
  },
};

/** The signed-in customer's profile on the brand back end. */
export interface UserProfileResponse {
  /** 0 when the profile was found; the back end may send any kind of value. */
  code: unknown;
  description: unknown;
  /**
   * Never null: a missing or null list reads as empty.
   */
  mrtlist: Mrtlist[];
  zembloId: string | null;
  zemblosimId: string | null;
}

/**
 * The "in" tests below need the checked object to leave absent keys out. With { zembloid: 'lower'
 * } the camel-case key must stay absent, or the identifier would come out null.
 */
const UserProfileResponseSchema = v.pipe(
  jsonObject({
    code: anything,
    description: anything,
    mrtlist: list(MrtlistSchema),
    zembloId: text,
    zembloid: text,
    zemblosimId: text,
    zemblosimid: text,
    hkidkyc: text,
    addressproofkyc: text,
    subscribedwelcomepack: text,
    cpbal: text,
    aftergraceperiod: text,
    sid: text,
    result: text,
    tier: text,
    name: text,
    morvokyc: text,
    primrt: text,
    age: number,
    maxZembloSimLimitReached: truth,
    docType: anything,
  }),
  v.transform((json): UserProfileResponse => ({
    code: orNull(json.code),
    description: orNull(json.description),
    mrtlist: json.mrtlist,
    // The camel-case spelling wins whenever the key is there, even holding null.
    zembloId: orNull('zembloId' in json ? json.zembloId : json.zembloid),
    zemblosimId: orNull('zemblosimId' in json ? json.zemblosimId : json.zemblosimid),
  })),
);

export const UserProfileResponse = {
  schema: UserProfileResponseSchema,
  fromJson(json: unknown): UserProfileResponse {
    return v.parse(UserProfileResponseSchema, json);
  },
  // Writes just the camel-case spellings. As those win on reading, even a null identifier reads
  // back as null.
  toJson(profile: UserProfileResponse): Record<string, unknown> {
    return {
      code: profile.code,
      description: profile.description,
      mrtlist: profile.mrtlist.map(Mrtlist.toJson),
      zembloId: profile.zembloId,
      zemblosimId: profile.zemblosimId,
    };
  },
};

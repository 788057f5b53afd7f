// Who the mock customers are and which inputs lead to which answers. The README's scenario
// table lists the same values; keep the two together.

export const MNP_BASE = '/zbsmw/mnpapi/v1/';

/** Codes the one-time-code checks accept (e-mail and SMS alike); "012345" proves leading zeros survive. */
export const ACCEPTED_OTP_CODES: readonly string[] = ['123456', '012345'];

const NAMED_TOKENS = ['dev-token', 'e2e-token', 'profile-error-token', 'new-customer-token'];
// Parallel browser tests each use their own token, so journal and faults can be scoped to one test.
const PER_TEST_TOKEN = /^e2e-[A-Za-z0-9_-]{1,64}$/;

export function isValidToken(token: string | undefined): token is string {
  return token !== undefined && (NAMED_TOKENS.includes(token) || PER_TEST_TOKEN.test(token));
}

export interface Customer {
  zembloId: string | null;
  zemblosimId: string | null;
  numbers: readonly string[];
}

const STANDARD_CUSTOMER: Customer = {
  zembloId: 'ZB10023456',
  zemblosimId: 'ZS20056789',
  numbers: ['61112222', '61113333', '61114444'],
};

const NEW_CUSTOMER: Customer = { zembloId: 'ZB10098765', zemblosimId: 'ZS20098765', numbers: [] };

/** A customer whose profile has no member identifier: uploads then carry it as the empty text. */
const NO_MEMBER_CUSTOMER: Customer = { zembloId: '', zemblosimId: 'ZS20054321', numbers: [] };

const NO_CUSTOMER: Customer = { zembloId: null, zemblosimId: null, numbers: [] };

type ProfileKind = 'standard' | 'new' | 'no-member' | 'error';

function profileKind(token: string): ProfileKind {
  if (token === 'profile-error-token' || token.startsWith('e2e-profile-error')) return 'error';
  if (token === 'new-customer-token' || token.startsWith('e2e-new-customer')) return 'new';
  if (token.startsWith('e2e-no-member')) return 'no-member';
  return 'standard';
}

const CUSTOMERS: Record<ProfileKind, Customer> = {
  standard: STANDARD_CUSTOMER,
  new: NEW_CUSTOMER,
  'no-member': NO_MEMBER_CUSTOMER,
  error: NO_CUSTOMER,
};

export function customerOf(token: string): Customer {
  return CUSTOMERS[profileKind(token)];
}

const PROFILE_EXTRAS = {
  hkidkyc: 'Y',
  addressproofkyc: 'Y',
  subscribedwelcomepack: 'N',
  cpbal: '25.50',
  aftergraceperiod: 'N',
  result: 'OK',
  morvokyc: 'N',
  maxZembloSimLimitReached: false,
  docType: 'HKID',
};

/** The brand back end's profile answer for a valid token. */
export function profileOf(token: string): Record<string, unknown> {
  switch (profileKind(token)) {
    case 'error':
      return {
        code: 2001,
        description: 'Customer profile is not available. Please contact customer service.',
      };
    case 'new':
      // This back end also answers the identifiers under their all-lower-case keys.
      return {
        code: 0,
        description: 'Success',
        zembloid: NEW_CUSTOMER.zembloId,
        zemblosimid: NEW_CUSTOMER.zemblosimId,
        ...PROFILE_EXTRAS,
        sid: 'S-8898765',
        tier: 'STANDARD',
        name: 'LEE SIU MING',
        primrt: '',
        age: 27,
      };
    case 'no-member':
      return {
        code: 0,
        description: 'Success',
        zemblosimId: NO_MEMBER_CUSTOMER.zemblosimId,
        ...PROFILE_EXTRAS,
        sid: 'S-8854321',
        tier: 'STANDARD',
        name: 'WONG KA YAN',
        primrt: '',
        age: 41,
      };
    case 'standard':
      return {
        code: 0,
        description: 'Success',
        mrtlist: [
          { mrt: '61112222', status: 'ACTIVE', iccid: '89852000123456789012', eSIM: false, ceks: null },
          { mrt: '61113333', status: 'SUSPENDED', iccid: '89852000123456789029', eSIM: true, ceks: null },
          { mrt: '61114444', status: 'ACTIVE', iccid: '89852000123456789036', eSIM: false, ceks: null },
          // A SIM still being provisioned has no number yet; the selection screen hides it.
          { mrt: '', status: 'PENDING', iccid: '89852000123456789043', eSIM: false, ceks: null },
        ],
        zembloId: STANDARD_CUSTOMER.zembloId,
        zemblosimId: STANDARD_CUSTOMER.zemblosimId,
        ...PROFILE_EXTRAS,
        sid: 'S-8812345',
        tier: 'GOLD',
        name: 'CHAN TAI MAN',
        primrt: '61112222',
        age: 34,
      };
  }
}

export const MOBILE_NUMBER = /^[4-9][0-9]{7}$/;

interface NumberScenario {
  /** The brand the number belongs to today; null: the lookup knows no brand for it. */
  brand: string | null;
  vexacustomer?: boolean;
  simStatus?: { code: number; description: string };
  kyc?: { code: number; description: string; kycStatus: string };
  orderRefusal?: { code: number; description: string };
}

const ELIGIBLE = { code: 0, description: 'Eligible for port-in' };

const NUMBERS: Record<string, NumberScenario> = {
  '91234567': { brand: 'HarbourMobile' },
  '92345678': { brand: 'PeakTelecom' },
  '68001234': { brand: 'VexaMobile', vexacustomer: true },
  '61234567': { brand: 'ZembloSim' },
  '62345678': { brand: 'ZEMBLOSIM' },
  '98000000': { brand: null },
  '51000100': {
    brand: 'VictoriaWireless',
    simStatus: { code: 100, description: 'A port-in request for this number is already in progress' },
  },
  '51000110': {
    brand: 'KowloonConnect',
    simStatus: { code: 110, description: 'This number has a pending port-in order with Zemblo SIM' },
  },
  '92000001': {
    brand: 'HarbourMobile',
    orderRefusal: {
      code: 4009,
      description: 'The number cannot be ported in at the moment. Please try again later.',
    },
  },
  '93456789': {
    brand: 'PeakTelecom',
    kyc: { code: 0, description: 'Documents rejected: please upload them again', kycStatus: 'PREPAID' },
  },
  '94567890': {
    brand: 'HarbourMobile',
    kyc: { code: 0, description: 'Documents rejected: please upload them again', kycStatus: 'POSTPAID' },
  },
  '95678901': {
    brand: 'HarbourMobile',
    kyc: {
      code: 0,
      description: 'No port-in order was found for this number.',
      kycStatus: 'NO_PORT_IN_ORDER',
    },
  },
  '96000001': {
    brand: 'HarbourMobile',
    kyc: { code: 3004, description: 'The documents of this order are being reviewed.', kycStatus: '' },
  },
  '96000002': {
    brand: 'HarbourMobile',
    kyc: { code: 0, description: 'The documents of this order were accepted.', kycStatus: 'COMPLETED' },
  },
};

const DEFAULT_NUMBER: NumberScenario = { brand: 'HarbourMobile' };

function numberScenario(msisdn: string): NumberScenario {
  return NUMBERS[msisdn] ?? DEFAULT_NUMBER;
}

export function brandOf(msisdn: string): { brand: string | null; vexacustomer: boolean } {
  const scenario = numberScenario(msisdn);
  return { brand: scenario.brand, vexacustomer: scenario.vexacustomer ?? false };
}

export function simStatusOf(msisdn: string): { code: number; description: string } {
  return numberScenario(msisdn).simStatus ?? ELIGIBLE;
}

/** The fixed document status of a scenario number, if it has one. */
export function fixedKycOf(
  msisdn: string,
): { code: number; description: string; kycStatus: string } | undefined {
  return numberScenario(msisdn).kyc;
}

export function orderRefusalOf(msisdn: string): { code: number; description: string } | undefined {
  return numberScenario(msisdn).orderRefusal;
}

/** Valid by the check-digit rule, but registered to another customer. */
export const HKID_OF_ANOTHER_CUSTOMER = 'C6688991';

/** Passports the immigration records list as lost; every other well-formed number passes. */
export const REFUSED_PASSPORTS: readonly string[] = ['X0000000'];

export const PASSPORT_NUMBER = /^[A-Z0-9]{6,12}$/;

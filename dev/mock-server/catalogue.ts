// The operators a number can come from and the plans a port-in can be sold with.

export interface OperatorName {
  en: string;
  zh: string;
}

/** In drop-down order. The brand itself is listed (customers pick it by mistake). */
export const OPERATORS: readonly OperatorName[] = [
  { en: 'Harbour Mobile', zh: '港灣流動' },
  { en: 'Peak Telecom', zh: '山峰電訊' },
  { en: 'Victoria Wireless', zh: '維港無線' },
  { en: 'Kowloon Connect', zh: '九龍通訊' },
  { en: 'Vexa Mobile', zh: '維嘉流動' },
  // The Chinese name differs from "ZembloSim", so the form's name rule only catches it in English.
  { en: 'ZembloSim', zh: '森寶流動' },
  { en: 'Other operators', zh: '其他營辦商' },
];

export interface CataloguePlan {
  descEn: string;
  descZh: string;
  value: string;
  unit: 'day' | 'month' | 'year' | 'piece';
  unitprice: number;
  origprice: number;
  productIdZembloSim: string;
}

export const PLANS: readonly CataloguePlan[] = [
  {
    descEn: '1-Day 5GB Local Data',
    descZh: '1日 5GB 本地數據',
    value: '1',
    unit: 'day',
    unitprice: 18,
    origprice: 25,
    productIdZembloSim: 'ZS-D1-5GB',
  },
  {
    descEn: '7-Day 20GB Local Data',
    descZh: '7日 20GB 本地數據',
    value: '7',
    unit: 'day',
    unitprice: 48,
    origprice: 68,
    productIdZembloSim: 'ZS-D7-20GB',
  },
  {
    descEn: '5G 30GB + 1,000 Local Minutes',
    descZh: '5G 30GB + 1,000 本地通話分鐘',
    value: '1',
    unit: 'month',
    unitprice: 98,
    origprice: 128,
    productIdZembloSim: 'ZS-M1-30GB',
  },
  {
    descEn: '5G 100GB + Unlimited Local Minutes',
    descZh: '5G 100GB + 無限本地通話',
    value: '1',
    unit: 'month',
    unitprice: 148,
    origprice: 198,
    productIdZembloSim: 'ZS-M1-100GB',
  },
  {
    descEn: '3-Month 60GB Local Data',
    descZh: '3個月 60GB 本地數據',
    value: '3',
    unit: 'month',
    unitprice: 228,
    origprice: 288,
    productIdZembloSim: 'ZS-M3-60GB',
  },
  {
    descEn: '1-Year 120GB Local Data',
    descZh: '1年 120GB 本地數據',
    value: '1',
    unit: 'year',
    unitprice: 388,
    origprice: 488,
    productIdZembloSim: 'ZS-Y1-120GB',
  },
  {
    descEn: '2-Year 5G 300GB Local Data',
    descZh: '2年 5G 300GB 本地數據',
    value: '2',
    unit: 'year',
    unitprice: 698,
    origprice: 888,
    productIdZembloSim: 'ZS-Y2-300GB',
  },
];

/** The SIM card itself, which the catalogue always carries beside the plans. */
export const STARTER_SIM: CataloguePlan = {
  descEn: 'Zemblo SIM starter card',
  descZh: 'Zemblo SIM 新卡',
  value: '1',
  unit: 'piece',
  unitprice: 0,
  origprice: 50,
  productIdZembloSim: 'ZS-SIM-STARTER',
};

export function planById(productId: string): CataloguePlan | undefined {
  return PLANS.find((plan) => plan.productIdZembloSim === productId);
}

// The bridge's methods, named once: the host guide's code, the development host and the tests
// read them from here.

/** Every method the module calls on the host, in the order start-up asks for them. */
export const HOST_METHODS = [
  'getLanguage',
  'initRoute',
  'getAppName',
  'getEnv',
  'getEndPoint',
  'getTranslateMapping',
  'getConfigs',
  'getToken',
  'getPortInMsisdn',
  'goto',
] as const;
export type HostMethod = (typeof HOST_METHODS)[number];

/** Every method the host may call on the module. */
export const MODULE_METHODS = ['canGoBack', 'setPaymentResult'] as const;
export type ModuleMethod = (typeof MODULE_METHODS)[number];

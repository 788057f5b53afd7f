// What a host pins and checks: the module's own version (package.json, CHANGELOG.md) and the
// version of the bridge protocol it speaks (docs/host-integration.md). Plain constants: the
// start-up chunk logs them and must stay small.

export const MODULE_VERSION = '2.2.0';

/**
 * Raised only when a host must change its bridge code: a message, method or answer type that
 * a host of the previous protocol would not handle.
 */
export const BRIDGE_PROTOCOL_VERSION = 1;

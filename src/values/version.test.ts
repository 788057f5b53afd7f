// @vitest-environment node
// One version everywhere a host reads it: the package, the start-up line, the changelog and the guide.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BRIDGE_PROTOCOL_VERSION, MODULE_VERSION } from './version';

const read = (name: string) => readFileSync(resolve(import.meta.dirname, '../..', name), 'utf8');

describe('the version a host pins', () => {
  it('is the version of package.json and the newest entry of the changelog', () => {
    expect(MODULE_VERSION).toBe((JSON.parse(read('package.json')) as { version: string }).version);
    expect(/^## (\S+)/m.exec(read('CHANGELOG.md'))?.[1]).toBe(MODULE_VERSION);
  });

  it('comes with the bridge protocol version that the host guide states', () => {
    expect(/Bridge protocol version: \*\*(\d+)\*\*/.exec(read('docs/host-integration.md'))?.[1]).toBe(
      String(BRIDGE_PROTOCOL_VERSION),
    );
  });
});

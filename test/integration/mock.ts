// The real mock back end for the client's integration tests, and its journal and fault controls.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { MNP_BASE, startMockServer, type StartedMockServer } from '../../dev/mock-server';
import type { JournalEntry } from '../../dev/mock-server/journal';
import type { OrderRequest } from '../../src/model/external/PortInRequest';
import { Constant } from '../../src/values/Constant';

export interface MockBackEnd {
  url: string;
  mnp: string;
  /** What reached the back ends with this token, oldest first. */
  journal(token: string): Promise<JournalEntry[]>;
  fault(fault: Record<string, unknown>): Promise<void>;
  /** Every line the module logged during the current test. */
  logLines(): string[];
}

/** Starts the mock for the file and points the endpoints in force at it. */
export function useMockBackEnd(): MockBackEnd {
  let server: StartedMockServer;
  let lines: string[] = [];
  const saved = { ...Constant };

  beforeAll(async () => {
    server = await startMockServer({ port: 0 });
    Constant.isProduction = false;
    Constant.HTTP_END_POINT_UAT = server.url + MNP_BASE;
    Constant.HTTP_ZEMBLOSIM_END_POINT_UAT = server.url + '/';
  });
  afterAll(async () => {
    Object.assign(Constant, saved);
    await server.close();
  });
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  });

  return {
    get url() {
      return server.url;
    },
    get mnp() {
      return server.url + MNP_BASE;
    },
    async journal(token) {
      const response = await fetch(`${server.url}/__mock/requests?token=${encodeURIComponent(token)}`);
      return (await response.json()) as JournalEntry[];
    },
    async fault(fault) {
      const response = await fetch(`${server.url}/__mock/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fault),
      });
      if (!response.ok) throw new Error(`fault refused: ${await response.text()}`);
    },
    logLines: () => lines,
  };
}

let sequence = 0;

/** A session token of its own for one test, so journal and faults concern that test only. */
export function freshToken(kind = 'it'): string {
  sequence += 1;
  return `e2e-${kind}-${process.pid}-${sequence}`;
}

/** A well-formed order of the mock's customer: a new SIM, or the replacement of one of their numbers. */
export function order(msisdnToBeReplaced: string | null): OrderRequest {
  return {
    ecommOrder: {
      district: 'Sha Tin',
      address: 'Flat A, 12/F, Block 3, Sha Tin Centre',
      name: 'CHAN TAI MAN',
      email: 'tai.man@example.com',
      language: 'en',
      products: [{ productId: 'ZS-M1-30GB', quantity: 1, autoRenew: true }],
    },
    mnpOrder: {
      contactMail: 'tai.man@example.com',
      customerDocId: 'A123456(3)',
      customerDocType: 'HKID',
      customerName: 'CHAN TAI MAN',
      cutOverDateStr: '2030-01-07',
      cutOverTime: 12,
      msisdnToBeReplaced,
      isPrepaid: 'N',
      portInMsisdn: '91234567',
      smsLanguage: 'en',
    },
  };
}

// @vitest-environment node
import { createServer, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { APIResponse } from '../../src/model/APIResponse';
import { RequestFailure } from '../../src/provider/RequestFailure';
import { endpointRequest } from '../../src/provider/exchange';
import { ZSHttpClientProvider } from '../../src/provider/ZSHttpClientProvider';
import { requestTimeLimitMs } from '../../src/util/requestTimeLimit';
import { MNPRepository } from '../../src/repository/MNPRepository';
import { Constant } from '../../src/values/Constant';
import { GLOBAL_VALUES_REQUEST_TIME_LIMIT, GlobalValues } from '../../src/values/GlobalValues';
import { freshToken, order, useMockBackEnd } from './mock';

/**
 * One mock back end serves all the tests; faults and journal entries are told apart by token,
 * which is why nearly every test takes a fresh one.
 */
const mock = useMockBackEnd();

/**
 * The token is a parameter so that a fault can be set for it before the call is made with the same
 * one.
 */
type Call = (repository: MNPRepository, token: string) => Promise<APIResponse<unknown>>;

// Every JSON operation whose answer is data only for status 200, under the mock's operation name.
const OPERATIONS: [string, Call][] = [
  ['getEmailOTP', (r, t) => r.getEmailOTP('tai.man@example.com', 'en', t)],
  ['verifyEmailToken', (r, t) => r.verifyEmailToken('tai.man@example.com', '123456', t)],
  ['getSMSOTP', (r, t) => r.getSMSOTP('91234567', 'en', t)],
  ['verifySMSToken', (r, t) => r.verifySMSToken('91234567', '123456', t)],
  ['getOperator', (r, t) => r.getOperator(t)],
  ['getMrtOperator', (r, t) => r.getMrtOperator('91234567', t)],
  ['getProductPlans', (r, t) => r.getProductPlans(t)],
  ['checkSimStatus', (r, t) => r.checkSimStatus('91234567', t)],
  ['getOrderWindow', (r, t) => r.getOrderWindow(t)],
  ['checkKYCStatus', (r, t) => r.checkKYCStatus('93456789', t)],
  ['checkUserWithDocID', (r, t) => r.checkUserWithDocID('HKID', 'A123456(3)', t)],
  ['redoPostOrder', (r, t) => r.redoPostOrder('91234567', 'PO1', t)],
];

/**
 * Pairs each of the 12 operations with each of the 4 statuses, giving 48 cases.
 */
const statusCases = OPERATIONS.flatMap(([name, call]) =>
  [201, 204, 404, 500].map((status) => [name, status, call] as const),
);

describe('answers other than 200', () => {
  it.each(statusCases)('%s answered %i has no data, the body kept', async (operation, status, call) => {
    const token = freshToken();
    // The fault has to be in place before the call, and it names both the operation and the token,
    // so it meets just this request.
    await mock.fault({ operation, token, status });
    const response = await call(new MNPRepository(), token);

    expect(response.data).toBeUndefined();
    expect(response.httpResponse.status).toBe(status);
    // HTTP allows no body with a 204, so there is nothing to compare for it.
    if (status !== 204) {
      expect(JSON.parse(response.httpResponse.bodyText)).toEqual({
        code: status,
        description: `Injected fault: HTTP ${status}`,
      });
      expect(response.httpResponse.bodyBytes.length).toBeGreaterThan(0);
    }
  });

  it('an unknown token is refused by the back end, not by the module', async () => {
    const response = await new MNPRepository().getOperator('not-a-session');
    expect(response.httpResponse.status).toBe(401);
    expect(response.data).toBeUndefined();
  });

  it('every 401, the profile lookup included, tells the client that the session has ended', async () => {
    // The repositories made below send through this same client, so a handler set here hears their
    // refusals. It must be reset afterwards, or later tests would call it too.
    const client = ZSHttpClientProvider.getClient();
    const refused = vi.fn();
    client.onSessionRefused = refused;
    try {
      const repository = new MNPRepository();
      await repository.getOperator('not-a-session');
      await repository.getUserProfile('not-a-session');
      expect(refused).toHaveBeenCalledTimes(2);
      await repository.getOperator(freshToken());
      // The count stays at 2 after a request with a valid token, so the handler reacts to the
      // refusal and not to every answer.
      expect(refused).toHaveBeenCalledTimes(2);
    } finally {
      client.onSessionRefused = null;
    }
  });
});

describe('bodies the module cannot read', () => {
  // The profile lookup is added here because it is not in OPERATIONS, yet its body must be
  // readable as well. The cast keeps the pair a tuple; otherwise it would widen to an array of
  // mixed elements.
  it.each([...OPERATIONS, ['getUserProfile', (r, t) => r.getUserProfile(t)] as [string, Call]])(
    '%s fails on a cut-off JSON body',
    async (operation, call) => {
      const token = freshToken();
      await mock.fault({ operation, token, body: 'invalid-json' });
      // A body that cannot be parsed counts as a bad answer, not as a connection failure, although
      // its end is missing.
      await expect(call(new MNPRepository(), token)).rejects.toMatchObject({
        kind: 'answer',
        message: expect.stringMatching(/SyntaxError/) as unknown,
      });
    },
  );

  it.each([...OPERATIONS, ['getUserProfile', (r, t) => r.getUserProfile(t)] as [string, Call]])(
    '%s fails on a value of the wrong type',
    async (operation, call) => {
      const token = freshToken();
      await mock.fault({ operation, token, body: 'wrong-type' });
      await expect(call(new MNPRepository(), token)).rejects.toMatchObject({
        kind: 'answer',
        message: expect.stringMatching(/Invalid/) as unknown,
      });
    },
  );

  it('a 200 whose JSON is a text instead of an object fails', async () => {
    const token = freshToken();
    // The text is valid JSON, so parsing succeeds and it is the check of the shape that rejects
    // it.
    await mock.fault({ operation: 'checkSimStatus', token, status: 200, body: 'Eligible' });
    await expect(new MNPRepository().checkSimStatus('91234567', token)).rejects.toThrow(/Invalid type/);
  });
});

describe('character sets', () => {
  it.each([
    ['no charset: UTF-8', 'application/json', '驗證碼已發送至 tai.man@example.com'],
    ['charset=utf-8', 'application/json; charset=utf-8', '驗證碼已發送至 tai.man@example.com'],
  ])('%s', async (_name, contentType, description) => {
    const token = freshToken();
    await mock.fault({ operation: 'getEmailOTP', token, contentType });
    const response = await new MNPRepository().getEmailOTP('tai.man@example.com', 'zh', token);
    expect(response.data?.description).toBe(description);
  });

  it('an explicit charset is honoured, even when it is the wrong one', async () => {
    const token = freshToken();
    await mock.fault({
      operation: 'getEmailOTP',
      token,
      contentType: 'application/json; charset=iso-8859-1',
    });
    const response = await new MNPRepository().getEmailOTP('tai.man@example.com', 'zh', token);
    // Builds the expected garbling: the three characters take 9 bytes in UTF-8, and read one byte
    // at a time they become 9 characters. Only the start is compared, since the address follows in
    // the description.
    const latin1 = new TextDecoder('iso-8859-1').decode(new TextEncoder().encode('驗證碼'));
    expect(response.data?.description?.startsWith(latin1)).toBe(true);
  });
});

describe('transport failures', () => {
  it('no server at the endpoint fails the operation', async () => {
    // Finds a port nobody listens on by letting the system assign one and closing the server
    // before the number is handed on.
    const closed = await new Promise<number>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as { port: number };
        server.close(() => resolve(port));
      });
    });
    // The endpoint is a shared static value, so it is saved here and restored in `finally`;
    // otherwise later tests would call the closed port.
    const saved = Constant.HTTP_END_POINT_UAT;
    Constant.HTTP_END_POINT_UAT = `http://127.0.0.1:${closed}/zbsmw/mnpapi/v1/`;
    try {
      await expect(new MNPRepository().getOperator(freshToken())).rejects.toMatchObject({
        kind: 'connection',
      });
    } finally {
      Constant.HTTP_END_POINT_UAT = saved;
    }
  });

  // The mock answers every request it accepts, so resets come from a bare socket server.
  it.each([
    ['before any answer', (socket: Socket) => socket.resetAndDestroy()],
    [
      'in the middle of a 200 body',
      (socket: Socket) =>
        socket.write(
          'HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"code":0,',
          () => socket.resetAndDestroy(),
        ),
    ],
  ])('a connection reset %s fails the operation', async (_name, reset) => {
    // Waits for the first data so that the reset hits a request already sent. In the second case
    // the header promises 100 bytes and only 10 follow, so the client is still waiting for 90 when
    // the reset comes.
    const server = createServer((socket) => socket.once('data', () => reset(socket)));
    const port = await new Promise<number>((resolve) =>
      server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)),
    );
    const saved = Constant.HTTP_END_POINT_UAT;
    Constant.HTTP_END_POINT_UAT = `http://127.0.0.1:${port}/zbsmw/mnpapi/v1/`;
    try {
      await expect(new MNPRepository().checkSimStatus('91234567', freshToken())).rejects.toMatchObject({
        kind: 'connection',
      });
    } finally {
      Constant.HTTP_END_POINT_UAT = saved;
      server.close();
    }
  });

  it('a connection the back end resets fails the operation', async () => {
    const token = freshToken();
    await mock.fault({ operation: 'checkSimStatus', token, dropConnection: true });
    await expect(new MNPRepository().checkSimStatus('91234567', token)).rejects.toMatchObject({
      kind: 'connection',
    });
  });

  describe('the time limit', () => {
    // The setting is shared by the whole module; left in place it would shorten the limit of the
    // tests that follow.
    afterEach(() => GlobalValues.settingValues.delete(GLOBAL_VALUES_REQUEST_TIME_LIMIT));

    it.each([
      [
        'a JSON operation',
        'checkSimStatus',
        (r: MNPRepository, t: string) => r.checkSimStatus('91234567', t),
      ],
      ['the profile lookup', 'getUserProfile', (r: MNPRepository, t: string) => r.getUserProfile(t)],
    ])('%s answered after the host-set limit fails as a time-out', async (_name, operation, call) => {
      // The limit is 300 ms and the answer takes 1500 ms. A failure within 1200 ms therefore comes
      // from the limit and not from the late answer.
      GlobalValues.settingValues.set(GLOBAL_VALUES_REQUEST_TIME_LIMIT, 0.3);
      const token = freshToken();
      await mock.fault({ operation, token, delayMs: 1500 });
      const started = Date.now();
      // Turns the rejection into a value so that several things can be checked on it. An
      // unexpected success yields a response, which fails the instance check.
      const failure = await call(new MNPRepository(), token).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RequestFailure);
      expect(failure).toMatchObject({ kind: 'timeout' });
      // The session token travels in the profile address; the failure's text never holds it.
      expect((failure as Error).message).not.toContain(token);
      expect(Date.now() - started).toBeLessThan(1200);
    });

    it.each([
      ['getEmailOTP', (r: MNPRepository, t: string) => r.getEmailOTP('tai.man@example.com', 'en', t)],
      ['getSMSOTP', (r: MNPRepository, t: string) => r.getSMSOTP('91234567', 'en', t)],
      ['postOrder', (r: MNPRepository, t: string) => r.postOrder(order(null), t)],
    ])(
      '%s, which creates something, is waited for past the limit and its late answer kept',
      async (operation, call) => {
        // With a limit of 200 ms and an answer after 1000 ms, these calls outlast the limit by
        // far. Giving up would leave it unknown whether the code was sent or the order made.
        GlobalValues.settingValues.set(GLOBAL_VALUES_REQUEST_TIME_LIMIT, 0.2);
        const client = ZSHttpClientProvider.getClient();
        const waits: string[] = [];
        // The client calls this when a wait grows long and calls the returned function when it is
        // over; the list records both in order.
        client.onLongWait = () => {
          waits.push('told');
          return () => waits.push('ended');
        };
        try {
          const token = freshToken();
          await mock.fault({ operation, token, delayMs: 1000 });
          const answer = await call(new MNPRepository(), token);
          // An order's answer nests its code under `status`, while the one-time password answers
          // carry it at the top.
          expect(answer.data).toMatchObject(
            operation === 'postOrder' ? { status: { code: 0 } } : { code: 0 },
          );
          expect(waits).toEqual(['told', 'ended']);
          // A single journal entry shows that the long wait did not lead to a second request.
          expect(await mock.journal(token)).toHaveLength(1);
        } finally {
          client.onLongWait = null;
        }
      },
    );

    // The setting is in seconds and may be a number or a numeric text: 2 gives 2000 ms and '5'
    // gives 5000 ms. Zero, a negative number, a word or no setting falls back to 30,000 ms.
    it.each([
      [undefined, 30_000],
      [2, 2000],
      ['5', 5000],
      [0, 30_000],
      ['soon', 30_000],
      [-1, 30_000],
    ])('setting %j gives a limit of %i ms', (setting, limit) => {
      // The undefined row leaves the key out of the map altogether instead of storing undefined
      // under it.
      if (setting !== undefined) GlobalValues.settingValues.set(GLOBAL_VALUES_REQUEST_TIME_LIMIT, setting);
      expect(requestTimeLimitMs()).toBe(limit);
    });
  });
});

describe('a screen that goes', () => {
  type Read = (repository: MNPRepository, token: string, signal: AbortSignal) => Promise<unknown>;
  const READS: [string, Read][] = [
    ['getProductPlans', (r, t, s) => r.getProductPlans(t, s)],
    ['getOrderWindow', (r, t, s) => r.getOrderWindow(t, s)],
    ['getUserProfile', (r, t, s) => r.getUserProfile(t, s)],
  ];

  it.each(READS)(
    '%s given up on its way rejects with the reason, never as a failure',
    async (operation, call) => {
      const token = freshToken();
      await mock.fault({ operation, token, delayMs: 1000 });
      const abort = new AbortController();
      // The handler is attached at once, so the rejection caused by the abort is never left
      // unhandled while the test waits for the journal.
      const answer = call(new MNPRepository(), token, abort.signal).catch((e: unknown) => e);
      // Aborts only after the back end has recorded the request; the delay of 1000 ms keeps the
      // answer outstanding meanwhile.
      await vi.waitFor(async () => expect(await mock.journal(token)).toHaveLength(1));
      abort.abort();
      const given = await answer;
      // Giving up is not an error to show, so callers must be able to tell it from a
      // `RequestFailure`.
      expect(given).not.toBeInstanceOf(RequestFailure);
      expect(given).toMatchObject({ name: 'AbortError' });
    },
  );

  it('a read given up before it starts is never sent', async () => {
    const token = freshToken();
    const abort = new AbortController();
    abort.abort();
    await expect(new MNPRepository().getProductPlans(token, abort.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    // The rejection alone would not prove that nothing was sent; the empty journal does.
    expect(await mock.journal(token)).toEqual([]);
  });

  it('a request that creates something is not given up: its answer is kept', async () => {
    const token = freshToken();
    await mock.fault({ operation: 'getEmailOTP', token, delayMs: 300 });
    const abort = new AbortController();
    const request = endpointRequest('getEmailOTP', token, { language: 'en', email: 'tai.man@example.com' });
    // The signal is added to the built request by hand so that it reaches `send`, which has to
    // ignore it for an operation that creates something.
    const response = ZSHttpClientProvider.getClient().send({ ...request, signal: abort.signal });
    // The answer is held for 300 ms, so this abort comes while the request is under way, and the
    // status 200 shows that it had no effect.
    abort.abort();
    expect((await response).status).toBe(200);
  });
});

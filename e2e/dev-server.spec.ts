// The start command while another one runs: the ports the browser tests' server holds are taken.
import { spawnSync } from 'node:child_process';
import { expect, test } from './support/module';

test('a second start on taken ports says which, how to choose others, and shows no stack trace', ({
  baseURL,
}) => {
  const port = Number(new URL(baseURL!).port);
  const second = spawnSync('npx', ['tsx', 'dev/server.ts', '--port', String(port)], {
    encoding: 'utf8',
    timeout: 60_000,
  });
  expect(second.status).toBe(1);
  expect(second.stderr).toMatch(new RegExp(`Port (${port}|${port + 1}) is taken`));
  expect(second.stderr).toContain(`PORT=${port + 10} npm start`);
  expect(second.stderr).not.toMatch(/EADDRINUSE|^\s+at /m);
});

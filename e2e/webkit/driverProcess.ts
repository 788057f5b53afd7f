// WebKitWebDriver on a free port, on a virtual display of its own (xvfb-run), for one test: the
// whole process group goes when the test ends, however the test ended.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { expect } from '@playwright/test';

export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';

async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

export interface DriverProcess {
  url: string;
  /** What the driver and the display server printed, for a failure's message. */
  output(): string;
  stop(): Promise<void>;
}

export async function startDriver(): Promise<DriverProcess> {
  const port = await freePort();
  // xvfb-run -a picks its display by lock files, which parallel starts race for: each driver
  // starts its search at a number of its own.
  const child: ChildProcess = spawn(
    'xvfb-run',
    [
      '-a',
      '-n',
      String(1000 + (port % 20_000)),
      '-s',
      '-screen 0 1280x1024x24',
      WEBKIT_DRIVER,
      `--port=${port}`,
    ],
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let exited = false;
  const exit = once(child, 'exit').then(() => (exited = true));
  const url = `http://127.0.0.1:${port}`;

  const stop = async () => {
    if (exited) return;
    const signal = (name: NodeJS.Signals) => {
      try {
        process.kill(-child.pid!, name);
      } catch {
        // Gone already.
      }
    };
    signal('SIGTERM');
    const limit = AbortSignal.timeout(5_000);
    await Promise.race([exit, once(limit, 'abort')]);
    if (!exited) signal('SIGKILL');
    await exit;
  };

  try {
    await expect
      .poll(
        async () => {
          if (exited) return `WebKitWebDriver ended: ${output}`;
          try {
            const status = (await (
              await fetch(`${url}/status`, { signal: AbortSignal.timeout(2_000) })
            ).json()) as {
              value: { ready: boolean };
            };
            return status.value.ready ? 'ready' : 'not ready';
          } catch {
            return 'not listening yet';
          }
        },
        { message: 'WebKitWebDriver starts under xvfb-run', timeout: 20_000 },
      )
      .toBe('ready');
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, output: () => output, stop };
}

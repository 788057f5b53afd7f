// Bytes the browser fetches before the first screen's text is painted, from its network log, each
// counted as its body gzipped (as a server compressing its answers sends it): the page, the
// start-up script, its style sheets, the texts, and whatever else the start-up asks for then.
// Every chunk the build holds is listed too. Needs a build. Run: npx tsx bench/size.ts
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ENTRY_TEXT } from './firstScreen';
import { dist, firstTextSignal, hostScript, launch, moduleUrl, report, startBenchServer } from './support';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (body: Buffer) => gzipSync(body, { level: 9 }).length;

const server = await startBenchServer();
const browser = await launch();
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 740 } });
  await page.addInitScript(hostScript(server.origin, ENTRY_TEXT));
  const sizes = new Map<string, Promise<number>>();
  page.on('request', (request) => {
    const body = request
      .response()
      .then(async (response) => (response ? gz(await response.body()) : 0))
      .catch(() => 0);
    sizes.set(request.url(), body);
  });
  const painted = firstTextSignal(page);
  await page.goto(moduleUrl(server.origin));
  await painted;
  // Asked for before the frame that paints the text, by the page's own clock: the start-up
  // waited for it or shared the line with it.
  const early = await page.evaluate(() => {
    const frame = performance.getEntriesByName('bench:first-text:frame')[0]!.startTime;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < frame)
      .map((entry) => entry.name);
  });
  let total = 0;
  for (const url of [moduleUrl(server.origin), ...early]) {
    const size = (await sizes.get(url)) ?? 0;
    total += size;
    console.log(`${new URL(url).pathname.padEnd(52)} ${kb(size).padStart(9)} gz`);
  }
  const chunks = readdirSync(resolve(dist, 'assets'))
    .filter((file) => /\.(js|css)$/.test(file))
    .reduce((sum, file) => sum + gz(readFileSync(resolve(dist, 'assets', file))), 0);
  console.log(`every JS and CSS file of the build: ${kb(chunks)} gz`);
  report('size', [
    { name: 'bytes fetched before the first text, gzip', value: total / 1024, unit: 'KB', goal: 22 },
  ]);
} finally {
  await browser.close();
  await server.close();
}

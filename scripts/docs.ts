// The documentation that is written from the code: the back-end team's page from the endpoint
// table, and the host guide's copies of the complete host files in docs/hosts/.
//   npm run docs    rewrites them; test/project/docs.test.ts fails when one is stale.
import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { BACKEND_ACCESS_FILE, backendAccessPage } from './backendAccess';

export const HOST_GUIDE = 'docs/host-integration.md';
/** The complete host files, with the fence language the guide shows each in. */
export const HOST_FILES = [
  ['docs/hosts/PortInActivity.kt', 'kotlin'],
  ['docs/hosts/PortInViewController.swift', 'swift'],
] as const;

async function formatted(root: string, file: string, text: string): Promise<string> {
  const path = resolve(root, file);
  return format(text, { ...(await resolveConfig(path)), filepath: path });
}

/** The guide with each host file's block, which follows the file's marker line, holding the file. */
async function guideWithHostFiles(root: string): Promise<string> {
  let guide = await readFile(resolve(root, HOST_GUIDE), 'utf8');
  for (const [file, language] of HOST_FILES) {
    const code = await readFile(resolve(root, file), 'utf8');
    const marker = `<!-- ${file}: copied here by npm run docs -->`;
    const block = new RegExp(
      `${marker.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\n+\`\`\`${language}\\n(?:[\\s\\S]*?\\n)??\`\`\`\\n`,
    );
    if (!block.test(guide)) throw new Error(`${HOST_GUIDE} has no block for ${file} after "${marker}"`);
    guide = guide.replace(block, () => `${marker}\n\n\`\`\`${language}\n${code.trimEnd()}\n\`\`\`\n`);
  }
  return guide;
}

/** Every generated file, by path, as it should read. */
export async function generatedDocs(root: string): Promise<Map<string, string>> {
  return new Map([
    [BACKEND_ACCESS_FILE, await formatted(root, BACKEND_ACCESS_FILE, backendAccessPage())],
    [HOST_GUIDE, await formatted(root, HOST_GUIDE, await guideWithHostFiles(root))],
  ]);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(import.meta.dirname, '..');
  for (const [file, text] of await generatedDocs(root)) {
    await writeFile(resolve(root, file), text);
    console.log(`wrote ${file}`);
  }
}

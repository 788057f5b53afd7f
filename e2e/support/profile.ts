import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Every file of a browser profile folder that holds one of the values, as "value in path". */
export async function findInProfile(profile: string, values: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  const search = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await search(path);
      else if (entry.isFile()) {
        const bytes = await readFile(path);
        for (const value of values) if (bytes.includes(value)) found.push(`${value} in ${path}`);
      }
    }
  };
  await search(profile);
  return found;
}

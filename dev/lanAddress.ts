import { networkInterfaces } from 'node:os';
import { pathToFileURL } from 'node:url';

/** This machine's address on the local network, which a phone beside it can reach; null when none. */
export function lanAddress(): string | null {
  const addresses = Object.values(networkInterfaces()).flat();
  return addresses.find((a) => a && a.family === 'IPv4' && !a.internal)?.address ?? null;
}

// Run on its own, it prints the address: the start script builds the module to trust it.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const address = lanAddress();
  if (address === null) process.exit(1);
  console.log(address);
}

// The page fetches the diagnostics' masking with the first line printed; unit tests start with it
// in, so that lines print at once. Imported after the test file's own imports and mocks, to share them.
import { beforeAll } from 'vitest';

beforeAll(async () => {
  const diagnostics = await import('../log');
  // A test file that stands in for the log prints nothing.
  if ('loadMasking' in diagnostics) await diagnostics.loadMasking();
});

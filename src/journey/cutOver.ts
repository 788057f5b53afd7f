import { identityEntry } from './identity';

/** The cut-over day (yyyy-MM-dd) and window ("01:00 - 04:00" or "12:00 - 14:00"), stored with the identity form. */
export interface CutOverRecord {
  date: string | null;
  time: string | null;
}

export function readCutOver(): CutOverRecord {
  return { date: identityEntry('cutOverDate'), time: identityEntry('cutOverTime') };
}

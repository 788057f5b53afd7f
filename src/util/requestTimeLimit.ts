import { log } from './log';
import { GLOBAL_VALUES_REQUEST_TIME_LIMIT, GlobalValues } from '../values/GlobalValues';

export const DEFAULT_REQUEST_TIME_LIMIT_SECONDS = 30;

/** The time limit of one request: the host's setting when it is a positive number, else 30 s. */
export function requestTimeLimitMs(): number {
  const setting = GlobalValues.settingValues.get(GLOBAL_VALUES_REQUEST_TIME_LIMIT);
  const seconds = typeof setting === 'number' || typeof setting === 'string' ? Number(setting) : NaN;
  if (setting !== undefined && !(seconds > 0 && Number.isFinite(seconds))) {
    log(`Request time limit setting unusable, ${DEFAULT_REQUEST_TIME_LIMIT_SECONDS} s used`);
  }
  return (seconds > 0 && Number.isFinite(seconds) ? seconds : DEFAULT_REQUEST_TIME_LIMIT_SECONDS) * 1000;
}

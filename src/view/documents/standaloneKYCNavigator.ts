import { lazyScreen } from '../../component/lazyScreen';
import { showLeaveConfirmation } from '../../component/leaveConfirmation';
import type { Navigator } from '../../component/navigator';
import type { KYCNavigatorObject } from './KYCNavigatorObject';

const storedView = lazyScreen(() => import('./KYCFormStoredView').then((m) => m.KYCFormStoredView));

function isKYCNavigatorObject(value: unknown): value is KYCNavigatorObject {
  const candidate = value as Partial<KYCNavigatorObject> | null;
  return typeof candidate?.onNext === 'function' && typeof candidate.onBack === 'function';
}

/**
 * The opener's hand-over, or, for the form opened as the host's start route (the development host
 * does this to try the form on its own), one of its own: Submit shows what the form stored, and
 * Back asks to leave, as there is no screen to go back to.
 */
export function navigatorObjectOf(argument: unknown, navigator: Navigator): KYCNavigatorObject {
  if (isKYCNavigatorObject(argument)) return argument;
  return {
    onNext: () => void navigator.push(storedView),
    onBack: showLeaveConfirmation,
  };
}

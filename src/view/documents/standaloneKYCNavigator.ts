import { lazyScreen } from '../../shell/lazyScreen';
import { showLeaveConfirmation } from '../../shell/leaveConfirmation';
import type { Navigator } from '../../shell/navigator';
import type { KYCNavigatorObject } from './KYCNavigatorObject';

// Development builds only: the page lists what the form stored, names and numbers included. The
// test is on the build's own constant, so a release build drops the page's chunk altogether.
const storedView =
  import.meta.env.VITE_BUILD === 'development'
    ? lazyScreen(() => import('./KYCFormStoredView').then((m) => m.KYCFormStoredView))
    : null;

function isKYCNavigatorObject(value: unknown): value is KYCNavigatorObject {
  const candidate = value as Partial<KYCNavigatorObject> | null;
  return typeof candidate?.onNext === 'function' && typeof candidate.onBack === 'function';
}

/**
 * The opener's hand-over, or, for the form opened as the host's start route, one of its own: Back
 * asks to leave, as there is no screen to go back to. Submit shows what the form stored in a
 * development build (the development host's way to try the form on its own); a release build has
 * no journey to go on with, so Submit asks to leave too.
 */
export function navigatorObjectOf(argument: unknown, navigator: Navigator): KYCNavigatorObject {
  if (isKYCNavigatorObject(argument)) return argument;
  return {
    onNext: storedView ? () => void navigator.push(storedView) : showLeaveConfirmation,
    onBack: showLeaveConfirmation,
  };
}

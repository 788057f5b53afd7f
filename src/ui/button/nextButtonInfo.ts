import {
  ZSActiveBlocInfo,
  ZSDeactiveBlocInfo,
  ZSLoadingBlocInfo,
  type ZSButtonBlocInfo,
} from './ZSButtonBlocInfo';

export interface NextButtonStep {
  /** Already translated. */
  label: string;
  /** Everything the step needs is given. */
  complete: boolean;
  /** The step's work is under way: a spinner, and taps do nothing. */
  busy?: boolean;
  onNext(): unknown;
  /** A tap while incomplete: tells what is missing; nothing by default. */
  onIncomplete?: () => unknown;
}

/** The look of a step's forward button: busy, live once complete, else inactive. */
export function nextButtonInfo(step: NextButtonStep): ZSButtonBlocInfo {
  if (step.busy) return new ZSLoadingBlocInfo('', () => null);
  if (step.complete) return new ZSActiveBlocInfo(step.label, step.onNext);
  return new ZSDeactiveBlocInfo(step.label, step.onIncomplete ?? (() => undefined));
}

/**
 * The two places a ported number can go share one form and one code screen; a branch names
 * what differs between them.
 */
export interface PortInBranch {
  formRoute: 'SimPortInToExistingSimView' | 'SimPortInToNewSimView';
  titleKey: string;
  descriptionKey: string;
  /** The SMS code screen the form opens, with the number as its argument. */
  codeRoute: 'ExistingSimOTPView' | 'SimOTPView';
  /** The form shows the customer's number whose SIM takes the port. */
  showsReplacedNumber: boolean;
}

/** The number replaces one the customer already holds, on that number's SIM. */
export const EXISTING_SIM_BRANCH: PortInBranch = {
  formRoute: 'SimPortInToExistingSimView',
  titleKey: 'TITLE_EXISTING_PORT_IN',
  descriptionKey: 'DESCIPRTION_MOBILE_NUMBER_PORT_IN',
  codeRoute: 'ExistingSimOTPView',
  showsReplacedNumber: true,
};

/** The number goes onto a new SIM delivered to the customer. */
export const NEW_SIM_BRANCH: PortInBranch = {
  formRoute: 'SimPortInToNewSimView',
  titleKey: 'TITLE_SIMPORTINTONEWSIMVIEW_NEW_SIM',
  descriptionKey: 'MESSAGE_SIMPORTINTONEWSIMVIEW_NEW_SIM',
  codeRoute: 'SimOTPView',
  showsReplacedNumber: false,
};

/** Where a proved number continues. */
export const PLAN_ROUTE = 'ProductPlanView';

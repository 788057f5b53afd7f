/** The identity form's hand-over: its opener decides where the journey goes on and what Back does. */
export interface KYCNavigatorObject {
  /** Run after the form has stored its values. */
  onNext(): void;
  /** The action of the form's Back button. */
  onBack(): void;
}

/** The answer of a confirmation dialog; a dialog closed by a tap outside answers nothing. */
export enum DialogAction {
  Confirm = 'confirm',
  Denied = 'denied',
}

/** The answer of a confirming dialog. */
export enum DialogAction {
  Confirm = 'confirm',
  Denied = 'denied',
}

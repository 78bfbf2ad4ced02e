/** What the captain chose in the update dialog; the dialog itself only ever yields Confirm. */
export enum UpdateRequiredAction {
  Confirm = 'Confirm',
  Denied = 'Denied',
}

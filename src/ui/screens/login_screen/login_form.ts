/** The validation messages of the login form (shown by its dialog, never under a field). */
export const LoginMessages = {
  userNameEmpty: "Username can't be null",
  passwordEmpty: "Password can't be null",
  passwordShort: 'Password must be longer than 4 digits',
} as const;

export const MIN_PASSWORD_LENGTH = 4;

/** Adds a message once; the same list back when it is already there. */
export function addMessage(messages: readonly string[], message: string): readonly string[] {
  return messages.includes(message) ? messages : [...messages, message];
}

/** Removes a message; the same list back when it is not there. */
export function removeMessage(messages: readonly string[], message: string): readonly string[] {
  return messages.includes(message) ? messages.filter((m) => m !== message) : messages;
}

export interface FieldCheck {
  messages: readonly string[];
  valid: boolean;
}

// nothing is trimmed: spaces count as characters
export function validateUserName(messages: readonly string[], value: string): FieldCheck {
  if (value.length === 0) return { messages: addMessage(messages, LoginMessages.userNameEmpty), valid: false };
  return { messages, valid: true };
}

export function validatePassword(messages: readonly string[], value: string): FieldCheck {
  if (value.length === 0) return { messages: addMessage(messages, LoginMessages.passwordEmpty), valid: false };
  if (value.length < MIN_PASSWORD_LENGTH) return { messages: addMessage(messages, LoginMessages.passwordShort), valid: false };
  return { messages, valid: true };
}

export function userNameChanged(messages: readonly string[], value: string): readonly string[] {
  return value.length > 0 ? removeMessage(messages, LoginMessages.userNameEmpty) : messages;
}

export function passwordChanged(messages: readonly string[], value: string): readonly string[] {
  let next = messages;
  if (value.length > 0) next = removeMessage(next, LoginMessages.passwordEmpty);
  if (value.length >= MIN_PASSWORD_LENGTH) next = removeMessage(next, LoginMessages.passwordShort);
  return next;
}

export interface FormCheck {
  messages: readonly string[];
  userNameValid: boolean;
  passwordValid: boolean;
}

/** Both fields, the user name first; the form is valid when both are. */
export function validateForm(messages: readonly string[], userName: string, password: string): FormCheck {
  const user = validateUserName(messages, userName);
  const pass = validatePassword(user.messages, password);
  return { messages: pass.messages, userNameValid: user.valid, passwordValid: pass.valid };
}

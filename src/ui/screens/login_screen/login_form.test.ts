/*
 * Checks the login form's pure functions: which messages a check adds, and which ones typing takes
 * away.
 */
import { LoginMessages as M, passwordChanged, userNameChanged, validateForm } from './login_form';

describe('login form validation', () => {
  // Each row holds the user name, the password, whether the form is valid, and the messages in
  // order, user name first.
  it.each<[string, string, boolean, readonly string[]]>([
    ['', '', false, [M.userNameEmpty, M.passwordEmpty]],
    ['', 'secret', false, [M.userNameEmpty]],
    ['ali', '', false, [M.passwordEmpty]],
    ['ali', 'abc', false, [M.passwordShort]],
    ['ali', 'abcd', true, []],
    // nothing is trimmed: spaces are characters
    ['   ', '    ', true, []],
  ])('user name %p, password %p', (user, pass, valid, messages) => {
    const check = validateForm([], user, pass);
    expect(check.userNameValid && check.passwordValid).toBe(valid);
    expect(check.messages).toEqual(messages);
  });

  it('adds each message once, however often the form is checked', () => {
    const once = validateForm([], '', '').messages;
    // The second check starts from the first one's messages, so a repeat would show up here.
    expect(validateForm(once, '', '').messages).toEqual([M.userNameEmpty, M.passwordEmpty]);
  });

  it('typing removes only the message the new value answers', () => {
    const messages = [M.userNameEmpty, M.passwordEmpty, M.passwordShort];
    expect(userNameChanged(messages, 'a')).toEqual([M.passwordEmpty, M.passwordShort]);
    // toBe compares identity: when nothing is removed, the same array comes back.
    expect(userNameChanged(messages, '')).toBe(messages);
    // Two characters answer the empty message but not the length one; four, the minimum, clear
    // both.
    expect(passwordChanged(messages, 'ab')).toEqual([M.userNameEmpty, M.passwordShort]);
    expect(passwordChanged(messages, 'abcd')).toEqual([M.userNameEmpty]);
  });
});

/**
 * Field rules of the account forms. Each rule takes the field's text as typed and gives the
 * message to show under the field, or undefined when the text is acceptable. Lengths count
 * UTF-16 code units and nothing is trimmed.
 */
export type Validator = (value: string) => string | undefined;

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export class UserValidator {
  static email: Validator = (value) => {
    if (value.length === 0) return 'Please enter your email.';
    if (!UserValidator._isEmail(value)) return 'Please enter a valid email address';
    return undefined;
  };

  static password: Validator = (value) => {
    if (value.length === 0) return 'Please enter your password.';
    if (value.length < 8) return 'Password too short. Minimum 8 characters.';
    if (value.length > 100) return 'Password too long. Maximum 100 characters';
    return undefined;
  };

  static username: Validator = (value) => {
    if (value.length === 0) return 'Please enter your username.';
    if (value.length < 4) return 'Username too short. Minimum 4 characters.';
    if (value.length > 50) return 'Username too long. Maximum 50 characters';
    return undefined;
  };

  static _isEmail(value: string): boolean {
    return EMAIL_PATTERN.test(value);
  }
}

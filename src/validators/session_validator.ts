import type { Validator } from './user_validator';

export class SessionValidator {
  /** A rule that only asks for some text in the field called `name`. */
  static required(name: string): Validator {
    return (value) => (value.length === 0 ? `Please enter your ${name}.` : undefined);
  }
}

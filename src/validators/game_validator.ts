import type { Validator } from './user_validator';

/** Field rules of the game set-up pages (name and game password). */
export class GameValidator {
  static name: Validator = (value) => {
    if (value.length === 0) return 'Please enter the name of your game.';
    if (value.length < 4) return 'Name too short. Minimum 4 characters.';
    if (value.length > 50) return 'Name too long. Maximum 50 characters';
    return undefined;
  };

  /** An empty password is fine: the game is then public. */
  static code: Validator = (value) => {
    if (value.length === 0) return undefined;
    if (value.length < 4) return 'Password too short. Minimum 4 characters.';
    if (value.length > 10) return 'Password too long. Maximum 10 characters';
    return undefined;
  };
}

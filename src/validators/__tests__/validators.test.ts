/*
 * Checks the form rules of the account and game set-up pages as plain functions, with no
 * rendering. Each case passes a string to a static rule and compares the outcome with the exact
 * message, or with undefined when the text is acceptable. The length tables probe both sides of
 * the limits, so an off-by-one or a reworded message fails here. The cases share no state and can
 * run in any order.
 */
import { GameValidator } from '../game_validator';
import { SessionValidator } from '../session_validator';
import { UserValidator } from '../user_validator';

/**
 * The length is in repeats of `c`, so it equals the UTF-16 length only when `c` is one code unit:
 * `text(4, wolf)` has length 8.
 */
const text = (n: number, c = 'a') => c.repeat(n);
const wolf = String.fromCodePoint(0x1f43a); // two UTF-16 code units

describe('UserValidator', () => {
  // The refused rows cover a one-letter last label, digits in the last label and blanks, which
  // shows that nothing is trimmed. The accepted rows cover upper case, a dotted local part, a
  // bracketed IPv4 host and a quoted local part, where a blank is allowed.
  it.each([
    ['', 'Please enter your email.'],
    ['plain', 'Please enter a valid email address'],
    ['a@b.c', 'Please enter a valid email address'],
    ['a@b.c0m', 'Please enter a valid email address'],
    ['a@b.co1', 'Please enter a valid email address'],
    [' a@b.com', 'Please enter a valid email address'],
    ['a@b.com ', 'Please enter a valid email address'],
    ['a b@c.com', 'Please enter a valid email address'],
    ['A@B.COM', undefined],
    ['first.last@sub.example.org', undefined],
    ['x@[127.0.0.1]', undefined],
    ['"odd name"@example.org', undefined],
  ])('email %j', (value, message) => {
    expect(UserValidator.email(value)).toBe(message);
  });

  // Empty text gets its own message, so the "too short" message begins at length 1.
  it.each([
    [0, 'Please enter your password.'],
    [7, 'Password too short. Minimum 8 characters.'],
    [8, undefined],
    [100, undefined],
    [101, 'Password too long. Maximum 100 characters'],
  ])('password of %i code units', (n, message) => {
    expect(UserValidator.password(text(n))).toBe(message);
  });

  it.each([
    [0, 'Please enter your username.'],
    [3, 'Username too short. Minimum 4 characters.'],
    [4, undefined],
    [50, undefined],
    [51, 'Username too long. Maximum 50 characters'],
  ])('username of %i code units', (n, message) => {
    expect(UserValidator.username(text(n))).toBe(message);
  });

  it('counts code units and trims nothing', () => {
    // Two wolves are four code units; three blanks are three.
    expect(UserValidator.username(wolf + wolf)).toBeUndefined();
    expect(UserValidator.username('   ')).toBe('Username too short. Minimum 4 characters.');
    // Four wolves are eight code units, exactly the minimum; counting visible characters would
    // give 4 and refuse it.
    expect(UserValidator.password(text(4, wolf))).toBeUndefined();
  });
});

describe('SessionValidator.required', () => {
  // The field name only fills the message, and any text passes, even a single blank. No format or
  // length is checked here, unlike in the `UserValidator` rules.
  it('names the field and accepts any text', () => {
    const email = SessionValidator.required('email');
    expect(email('')).toBe('Please enter your email.');
    expect(email('not an address')).toBeUndefined();
    expect(SessionValidator.required('password')('')).toBe('Please enter your password.');
    expect(email(' ')).toBeUndefined();
  });
});

describe('GameValidator', () => {
  it.each([
    [0, 'Please enter the name of your game.'],
    [1, 'Name too short. Minimum 4 characters.'],
    [3, 'Name too short. Minimum 4 characters.'],
    [4, undefined],
    [50, undefined],
    [51, 'Name too long. Maximum 50 characters'],
  ])('name of %i code units', (n, message) => {
    expect(GameValidator.name(text(n))).toBe(message);
  });

  // Unlike the name, an empty code is accepted, so the minimum of 4 applies only once something is
  // typed.
  it.each([
    [0, undefined],
    [3, 'Password too short. Minimum 4 characters.'],
    [4, undefined],
    [10, undefined],
    [11, 'Password too long. Maximum 10 characters'],
  ])('code of %i code units', (n, message) => {
    expect(GameValidator.code(text(n))).toBe(message);
  });

  it('counts an emoji outside the basic plane twice and blanks as characters', () => {
    expect(GameValidator.name(wolf)).toBe('Name too short. Minimum 4 characters.');
    expect(GameValidator.name(wolf + wolf)).toBeUndefined();
    expect(GameValidator.code('    ')).toBeUndefined();
    // Six wolves make 12 code units, over the limit of 10, although only six characters are
    // visible.
    expect(GameValidator.code(text(6, wolf))).toBe('Password too long. Maximum 10 characters');
  });
});

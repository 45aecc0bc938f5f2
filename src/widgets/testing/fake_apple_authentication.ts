/**
 * A stand-in for expo-apple-authentication in component tests, whose button the system draws:
 *
 *     jest.mock('expo-apple-authentication', () =>
 *       jest.requireActual('../testing/fake_apple_authentication'),
 *     );
 *
 * The button is a plain pressable that keeps what it is given (its type and style among its
 * props); the system offers Sign in with Apple until a test says otherwise with
 * `jest.mocked(isAvailableAsync).mockResolvedValueOnce(false)`.
 */
import { Pressable } from 'react-native';

export const AppleAuthenticationButtonType = { SIGN_IN: 0, CONTINUE: 1, SIGN_UP: 2 } as const;
export const AppleAuthenticationButtonStyle = { WHITE: 0, WHITE_OUTLINE: 1, BLACK: 2 } as const;
export const isAvailableAsync = jest.fn(async () => true);
export const AppleAuthenticationButton = Pressable;

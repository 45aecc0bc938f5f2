import type { AuthSessionResult } from 'expo-auth-session';

import {
  AuthSessionFacebookLogin,
  AuthSessionGoogleSignIn,
  type AuthPrompt,
} from '../auth_session_sign_in';
import { ProviderNotSetUpError } from '../social_sign_in';

function prompt(result: Partial<AuthSessionResult>, idToken?: string) {
  const auth: AuthPrompt & { exchanged: unknown[]; asked: { responseType: string }[] } = {
    exchanged: [],
    asked: [],
    redirectUri: () => 'https://app.example/redirect',
    prompt: async (request) => {
      auth.asked.push({ responseType: request.responseType });
      return result as AuthSessionResult;
    },
    exchangeCode: async (config) => {
      auth.exchanged.push(config.code);
      return idToken === undefined ? undefined : ({ idToken } as never);
    },
  };
  return auth;
}

const success = (params: Record<string, string>) => ({ type: 'success' as const, params });

describe('Google sign-in', () => {
  it('in the browser takes the identity token straight from the answer', async () => {
    const auth = prompt(success({ id_token: 'id-1' }));
    await expect(new AuthSessionGoogleSignIn('client', true, auth).signIn()).resolves.toBe('id-1');
    expect(auth.asked).toEqual([{ responseType: 'id_token' }]);
    expect(auth.exchanged).toEqual([]);
  });

  it('on a phone exchanges the code for the identity token', async () => {
    const auth = prompt(success({ code: 'code-1' }), 'id-2');
    await expect(new AuthSessionGoogleSignIn('client', false, auth).signIn()).resolves.toBe('id-2');
    expect(auth.exchanged).toEqual(['code-1']);
  });

  it.each(['cancel', 'dismiss'] as const)('a "%s" is a cancellation', async (type) => {
    const auth = prompt({ type } as Partial<AuthSessionResult>);
    await expect(new AuthSessionGoogleSignIn('client', true, auth).signIn()).resolves.toBeNull();
  });

  it.each([
    ['an error answer', prompt({ type: 'error', params: { error: 'access_denied' } } as never)],
    ['a code that gives no identity token', prompt(success({ code: 'c' }))],
  ])('%s fails', async (_name, auth) => {
    await expect(new AuthSessionGoogleSignIn('client', false, auth).signIn()).rejects.toThrow();
  });

  it('without a client id reports that it is not set up', async () => {
    const auth = prompt(success({ id_token: 'never' }));
    await expect(
      new AuthSessionGoogleSignIn(undefined, true, auth).signIn(),
    ).rejects.toBeInstanceOf(ProviderNotSetUpError);
    expect(auth.asked).toEqual([]);
  });
});

describe('Facebook login', () => {
  it.each([
    ['an access token', success({ access_token: 'fb-1' }), 'fb-1'],
    ['no access token', success({}), null],
    ['a cancellation', { type: 'cancel' }, null],
  ])('gives %s', async (_name, result, token) => {
    const auth = prompt(result as Partial<AuthSessionResult>);
    await expect(new AuthSessionFacebookLogin('app', auth).logIn()).resolves.toBe(token);
  });

  it('without an app id reports that it is not set up', async () => {
    await expect(
      new AuthSessionFacebookLogin(undefined, prompt(success({}))).logIn(),
    ).rejects.toBeInstanceOf(ProviderNotSetUpError);
  });
});

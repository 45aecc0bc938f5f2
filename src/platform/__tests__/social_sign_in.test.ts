/*
 * Runs the Google and Facebook sign-in classes against a scripted provider answer, so no browser
 * or network is involved. Each case builds a fake with `prompt`, passes it to the constructor, and
 * checks whether signing in gives a token, null or a rejection. The fake also records the requests
 * and exchanged codes, which lets a case show that a step did not happen.
 */
import type { AuthSessionResult } from 'expo-auth-session';

import {
  AuthSessionFacebookLogin,
  AuthSessionGoogleSignIn,
  NonceMismatchError,
  type AuthPrompt,
} from '../auth_session_sign_in';
import { ProviderNotSetUpError } from '../social_sign_in';

/**
 * Jest lifts the mock factory above this line and accepts an outer variable there because its name
 * starts with `mock`. The counter is read only when `randomUUID` runs, after it is initialised. It
 * is not reset between cases, so none should expect a particular number.
 */
let mockNonces = 0;
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => `nonce-${++mockNonces}`,
}));

/** An identity token with the given claims (the signature is the server's to check). */
function jwt(claims: Record<string, unknown>): string {
  // base64url leaves the padding off, as in a real token, so the decoder has to restore it:
  // `{"nonce":"x"}` is 13 bytes, giving 18 characters and two missing "=".
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

/** An answer whose identity token carries the nonce the request sent. */
const NONCE_OF_REQUEST = Symbol('nonce of the request');

/**
 * `result` is the provider's answer; `idToken` is what a code exchange yields, and leaving it out
 * makes the exchange give undefined.
 */
function prompt(result: Partial<AuthSessionResult>, idToken?: string) {
  const auth: AuthPrompt & { exchanged: unknown[]; asked: { responseType: string }[] } = {
    exchanged: [],
    asked: [],
    redirectUri: () => 'https://app.example/redirect',
    prompt: async (request) => {
      auth.asked.push({ responseType: request.responseType });
      const params = (result as { params?: Record<string, unknown> }).params;
      // The nonce is created inside `signIn`, so a case cannot write it in advance. The symbol
      // marks where the token is built from the request's own nonce.
      if (params?.id_token === NONCE_OF_REQUEST) {
        const nonce = request.extraParams?.nonce;
        return { ...result, params: { ...params, id_token: jwt({ sub: '1', nonce }) } } as never;
      }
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
  it('in the browser takes the identity token straight from the answer, once it carries the nonce', async () => {
    const auth = prompt(success({ id_token: NONCE_OF_REQUEST as never }));
    const token = await new AuthSessionGoogleSignIn('client', true, auth).signIn();
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.signature$/);
    expect(auth.asked).toEqual([{ responseType: 'id_token' }]);
    expect(auth.exchanged).toEqual([]);
  });

  // The first three tokens decode but fail the strict comparison (7 is not a string); a missing
  // token is refused before any decoding.
  it.each([
    ['another nonce', jwt({ sub: '1', nonce: 'someone-elses' })],
    ['no nonce', jwt({ sub: '1' })],
    ['a nonce that is not text', jwt({ sub: '1', nonce: 7 })],
    ['no token at all', 'not-a-jwt'],
    ['claims that are not JSON', 'a.bm90IGpzb24.c'],
    ['no identity token in the answer', undefined],
  ])('in the browser refuses a token with %s, before sending it anywhere', async (_case, token) => {
    const auth = prompt(success(token === undefined ? {} : { id_token: token }));
    await expect(new AuthSessionGoogleSignIn('client', true, auth).signIn()).rejects.toThrow();
  });

  it('a mismatch is reported as one', async () => {
    const auth = prompt(success({ id_token: jwt({ nonce: 'x' }) }));
    await expect(new AuthSessionGoogleSignIn('client', true, auth).signIn()).rejects.toBeInstanceOf(
      NonceMismatchError,
    );
  });

  it('on a phone exchanges the code for the identity token', async () => {
    // `id-2` is not a JWT and still passes, because the nonce check applies only to the browser
    // flow.
    const auth = prompt(success({ code: 'code-1' }), 'id-2');
    await expect(new AuthSessionGoogleSignIn('client', false, auth).signIn()).resolves.toBe('id-2');
    expect(auth.exchanged).toEqual(['code-1']);
  });

  it.each(['cancel', 'dismiss'] as const)('a "%s" is a cancellation', async (type) => {
    const auth = prompt({ type } as Partial<AuthSessionResult>);
    await expect(new AuthSessionGoogleSignIn('client', true, auth).signIn()).resolves.toBeNull();
  });

  // The error answer has no `error` object, so the message is built from `params.error`.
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
    // The id is checked before a request is made, so nothing was asked.
    expect(auth.asked).toEqual([]);
  });
});

describe('Facebook login', () => {
  // Unlike Google, a successful answer without a token gives null instead of an error.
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

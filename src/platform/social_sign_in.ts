/**
 * Outside identities for sign-in: Google and Facebook through the provider's own web sign-in
 * (expo-auth-session, on phones and in the browser), Apple through the system's sign-in on iOS
 * (apple_sign_in.ios.ts). Each yields the credential the game server checks, or null when the
 * user cancelled; anything else that goes wrong is thrown.
 */
import * as AuthSession from 'expo-auth-session';
import { randomUUID } from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { facebookAppId, googleClientIds } from '../config';

/** A provider whose client id is not among the build settings. */
export class ProviderNotSetUpError extends Error {
  constructor(readonly provider: string) {
    super(`${provider} sign-in is not set up: its client id is not among the build settings`);
    this.name = 'ProviderNotSetUpError';
  }
}

export interface GoogleSignIn {
  /** The signed-in account's identity token; null when the user cancelled. */
  signIn(): Promise<string | null>;
}

export interface FacebookLogin {
  /** The access token of a login asking for "email"; null when it was cancelled. */
  logIn(): Promise<string | null>;
}

export interface AppleCredential {
  authorizationCode: string;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
}

export interface AppleSignIn {
  /** A credential for the e-mail and full-name scopes; null when the user cancelled. */
  signIn(): Promise<AppleCredential | null>;
}

/** One round with a provider's authorisation page. */
export interface AuthPrompt {
  /** The address the provider sends the answer back to (`native` on a phone). */
  redirectUri(native: string): string;
  prompt(request: AuthSession.AuthRequest): Promise<AuthSession.AuthSessionResult>;
  exchangeCode(
    config: AuthSession.AccessTokenRequestConfig,
  ): Promise<AuthSession.TokenResponse | undefined>;
}

const googleDiscovery: AuthSession.DiscoveryDocument = {
  authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
  tokenEndpoint: 'https://oauth2.googleapis.com/token',
  revocationEndpoint: 'https://oauth2.googleapis.com/revoke',
  userInfoEndpoint: 'https://openidconnect.googleapis.com/v1/userinfo',
};

const facebookDiscovery: AuthSession.DiscoveryDocument = {
  authorizationEndpoint: 'https://www.facebook.com/v6.0/dialog/oauth',
  tokenEndpoint: 'https://graph.facebook.com/v6.0/oauth/access_token',
};

function googlePrompt(): AuthPrompt {
  return {
    redirectUri: (native) => AuthSession.makeRedirectUri({ native }),
    prompt: (request) => request.promptAsync(googleDiscovery),
    exchangeCode: (config) => AuthSession.exchangeCodeAsync(config, googleDiscovery),
  };
}

function facebookPrompt(): AuthPrompt {
  return {
    redirectUri: (native) => AuthSession.makeRedirectUri({ native }),
    prompt: (request) => request.promptAsync(facebookDiscovery),
    exchangeCode: async () => undefined,
  };
}

/** A nonce the identity token must carry: unpredictable, so a replayed token is refused. */
function randomNonce(): string {
  return randomUUID();
}

/** What a finished authorisation round gave: its parameters, or null when it was abandoned. */
function paramsOf(result: AuthSession.AuthSessionResult): Record<string, string> | null {
  switch (result.type) {
    case 'success':
      return result.params;
    case 'cancel':
    case 'dismiss':
    case 'locked':
      return null;
    case 'error':
      throw result.error ?? new Error(`Sign-in failed: ${result.params.error ?? 'unknown error'}`);
    default:
      throw new Error(`Sign-in ended with "${result.type}"`);
  }
}

/**
 * Google's standard sign-in (scopes openid, profile, e-mail). The browser build asks for the
 * identity token directly; the phones take a code and exchange it.
 */
export class AuthSessionGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly clientId: string | undefined,
    private readonly web: boolean = Platform.OS === 'web',
    private readonly auth: AuthPrompt = googlePrompt(),
  ) {}

  async signIn(): Promise<string | null> {
    const clientId = this.clientId;
    if (!clientId) throw new ProviderNotSetUpError('Google');
    const redirectUri = this.auth.redirectUri('com.duskmoot.app:/oauthredirect');
    const request = new AuthSession.AuthRequest({
      clientId,
      redirectUri,
      scopes: ['openid', 'profile', 'email'],
      responseType: this.web ? AuthSession.ResponseType.IdToken : AuthSession.ResponseType.Code,
      usePKCE: !this.web,
      extraParams: this.web ? { nonce: randomNonce() } : {},
    });
    const params = paramsOf(await this.auth.prompt(request));
    if (params === null) return null;
    if (params.id_token) return params.id_token;
    if (!params.code) throw new Error('Google sign-in gave neither an identity token nor a code');
    const tokens = await this.auth.exchangeCode({
      clientId,
      redirectUri,
      code: params.code,
      extraParams: { code_verifier: request.codeVerifier ?? '' },
    });
    if (!tokens?.idToken) throw new Error('Google sign-in gave no identity token');
    return tokens.idToken;
  }
}

/** Facebook's login with the "email" permission, as an access token. */
export class AuthSessionFacebookLogin implements FacebookLogin {
  constructor(
    private readonly appId: string | undefined,
    private readonly auth: AuthPrompt = facebookPrompt(),
  ) {}

  async logIn(): Promise<string | null> {
    const appId = this.appId;
    if (!appId) throw new ProviderNotSetUpError('Facebook');
    const request = new AuthSession.AuthRequest({
      clientId: appId,
      redirectUri: this.auth.redirectUri(`fb${appId}://authorize`),
      scopes: ['email'],
      responseType: AuthSession.ResponseType.Token,
      usePKCE: false,
    });
    const params = paramsOf(await this.auth.prompt(request));
    if (params === null) return null;
    // A login that ends without a token (refused, or failed on the provider's side) is no login.
    return params.access_token ? params.access_token : null;
  }
}

/** The Google client id of this platform. */
export function googleClientIdFor(os: string = Platform.OS): string | undefined {
  if (os === 'ios') return googleClientIds.ios;
  if (os === 'android') return googleClientIds.android;
  return googleClientIds.web;
}

export function createGoogleSignIn(): GoogleSignIn {
  return new AuthSessionGoogleSignIn(googleClientIdFor());
}

export function createFacebookLogin(): FacebookLogin {
  return new AuthSessionFacebookLogin(facebookAppId);
}

export { createAppleSignIn, appleSignInAvailable } from './apple_sign_in';

/**
 * In the browser a provider's sign-in ends in a pop-up window that loads the app again: there
 * this hands the result back to the window that opened it. Elsewhere it does nothing.
 */
export function completeBrowserSignIn(): void {
  WebBrowser.maybeCompleteAuthSession();
}

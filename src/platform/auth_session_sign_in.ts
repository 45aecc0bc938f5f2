/**
 * Google's and Facebook's sign-in through the provider's own web sign-in (expo-auth-session, on
 * phones and in the browser). Loaded when a provider's button is pressed (social_sign_in.ts).
 */
import {
  AuthRequest,
  ResponseType,
  exchangeCodeAsync,
  makeRedirectUri,
  type AccessTokenRequestConfig,
  type AuthSessionResult,
  type DiscoveryDocument,
  type TokenResponse,
} from 'expo-auth-session';
import { randomUUID } from 'expo-crypto';
import { Platform } from 'react-native';

import { ProviderNotSetUpError, type FacebookLogin, type GoogleSignIn } from './social_sign_in';

/** One round with a provider's authorisation page. */
export interface AuthPrompt {
  /** The address the provider sends the answer back to (`native` on a phone). */
  redirectUri(native: string): string;
  prompt(request: AuthRequest): Promise<AuthSessionResult>;
  exchangeCode(config: AccessTokenRequestConfig): Promise<TokenResponse | undefined>;
}

const googleDiscovery: DiscoveryDocument = {
  authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
  tokenEndpoint: 'https://oauth2.googleapis.com/token',
  revocationEndpoint: 'https://oauth2.googleapis.com/revoke',
  userInfoEndpoint: 'https://openidconnect.googleapis.com/v1/userinfo',
};

const facebookDiscovery: DiscoveryDocument = {
  authorizationEndpoint: 'https://www.facebook.com/v6.0/dialog/oauth',
  tokenEndpoint: 'https://graph.facebook.com/v6.0/oauth/access_token',
};

function googlePrompt(): AuthPrompt {
  return {
    redirectUri: (native) => makeRedirectUri({ native }),
    prompt: (request) => request.promptAsync(googleDiscovery),
    exchangeCode: (config) => exchangeCodeAsync(config, googleDiscovery),
  };
}

function facebookPrompt(): AuthPrompt {
  return {
    redirectUri: (native) => makeRedirectUri({ native }),
    prompt: (request) => request.promptAsync(facebookDiscovery),
    exchangeCode: async () => undefined,
  };
}

/** A nonce the identity token must carry: unpredictable, so a replayed token is refused. */
function randomNonce(): string {
  const nonce: unknown = randomUUID();
  if (typeof nonce !== 'string' || nonce === '') throw new Error('No random source for a nonce');
  return nonce;
}

/** An identity token that does not carry the nonce this sign-in asked for: not ours to send. */
export class NonceMismatchError extends Error {
  constructor() {
    super('The identity token does not carry the nonce of this sign-in');
    this.name = 'NonceMismatchError';
  }
}

/** The claims of an identity token (a JWT), or undefined when it is not one. */
function tokenClaims(idToken: string): Record<string, unknown> | undefined {
  const parts = idToken.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The identity token, once it is seen to carry `nonce`: a token made for another sign-in (one
 * slipped into the answer) is refused with `NonceMismatchError` before it goes anywhere.
 */
export function checkedIdToken(idToken: string, nonce: string): string {
  if (tokenClaims(idToken)?.['nonce'] !== nonce) throw new NonceMismatchError();
  return idToken;
}

/** What a finished authorisation round gave: its parameters, or null when it was abandoned. */
function paramsOf(result: AuthSessionResult): Record<string, string> | null {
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
    const nonce = this.web ? randomNonce() : undefined;
    const request = new AuthRequest({
      clientId,
      redirectUri,
      scopes: ['openid', 'profile', 'email'],
      responseType: this.web ? ResponseType.IdToken : ResponseType.Code,
      usePKCE: !this.web,
      extraParams: nonce === undefined ? {} : { nonce },
    });
    const params = paramsOf(await this.auth.prompt(request));
    if (params === null) return null;
    if (nonce !== undefined) {
      if (!params.id_token) throw new Error('Google sign-in gave no identity token');
      return checkedIdToken(params.id_token, nonce);
    }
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
    const request = new AuthRequest({
      clientId: appId,
      redirectUri: this.auth.redirectUri(`fb${appId}://authorize`),
      scopes: ['email'],
      responseType: ResponseType.Token,
      usePKCE: false,
    });
    const params = paramsOf(await this.auth.prompt(request));
    if (params === null) return null;
    // A login that ends without a token (refused, or failed on the provider's side) is no login.
    return params.access_token ? params.access_token : null;
  }
}

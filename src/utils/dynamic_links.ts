import { StackActions, type NavigationAction } from '@react-navigation/native';

import { handleError } from '../platform/error_handler';
import { linkSource, type LinkSource } from '../platform/links';
import type { Unsubscribe } from '../platform/push_messaging_port';

const INVITATION = '/invitation/';

/** Opens the join screen for an invitation token. */
export interface JoinGameNavigator {
  openJoinGame(invitationToken: string): void;
}

/** Opens the join screen by pushing it on the stack of the given navigation handle. */
export function stackJoinGameNavigator(navigation: {
  dispatch(action: NavigationAction): void;
}): JoinGameNavigator {
  return {
    openJoinGame: (invitationToken) =>
      navigation.dispatch(StackActions.push('JoinGame', { invitationToken })),
  };
}

/** Schemes whose addresses name a host after "//"; in the app's own scheme, nothing does. */
const HOST_SCHEMES = new Set(['http', 'https']);

/**
 * The path of an address, up to a query or a fragment: what follows the scheme and host of a
 * web address, and all that follows the scheme of the app's own (so "duskmoot://invitation/T"
 * and "duskmoot:///invitation/T" both have the path "/invitation/T").
 */
export function pathOf(link: string): string {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(link);
  let rest = scheme ? link.slice(scheme[0].length) : link;
  if (scheme && HOST_SCHEMES.has(scheme[1].toLowerCase())) {
    rest = rest.replace(/^\/\/[^/?#]*/, '');
  } else if (scheme) {
    rest = rest.replace(/^\/*/, '/');
  }
  const end = rest.search(/[?#]/);
  return end === -1 ? rest : rest.slice(0, end);
}

/**
 * The invitation token of a path: the path with its first "/invitation/" taken out, or
 * undefined when the path has none. Percent-escapes of the address are undone.
 */
export function invitationTokenOf(path: string): string | undefined {
  const at = path.indexOf(INVITATION);
  if (at === -1) return undefined;
  const token = path.slice(0, at) + path.slice(at + INVITATION.length);
  try {
    return decodeURIComponent(token);
  } catch {
    return token;
  }
}

export interface DynamicLinksOptions {
  navigator: JoinGameNavigator;
  links?: LinkSource;
  /** Console prints. */
  log?: (message: string) => void;
}

/**
 * Invitation links: the address the app was started with (once per run, however often a user
 * signs in) and every later one open the join screen for their invitation token. `dispose`
 * stops listening; a disposed object opens nothing.
 */
export class DynamicLinks {
  private readonly navigator: JoinGameNavigator;
  private readonly links: LinkSource;
  private readonly log: (message: string) => void;
  private unsubscribe: Unsubscribe | undefined;
  private disposed = false;

  constructor(options: DynamicLinksOptions) {
    this.navigator = options.navigator;
    this.links = options.links ?? linkSource();
    this.log = options.log ?? ((message) => console.log(message));
  }

  async setup(): Promise<void> {
    const launch = await this.links.takeLaunchLink();
    if (this.disposed) return;
    if (launch && this.navigateToJoinGameScreen(pathOf(launch))) this.links.launchLinkHandled();
    this.unsubscribe?.();
    this.unsubscribe = this.links.onLink((link) => {
      if (this.disposed) return;
      try {
        // The address carries an invitation token: it is not printed.
        this.log('link received');
        this.navigateToJoinGameScreen(pathOf(link));
      } catch (error) {
        handleError(error);
      }
    });
  }

  /** Opens the join screen for an invitation path; says whether it did. */
  navigateToJoinGameScreen(path: string): boolean {
    if (this.disposed) return false;
    const invitationToken = invitationTokenOf(path);
    if (invitationToken === undefined) return false;
    this.navigator.openJoinGame(invitationToken);
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}

/**
 * Opening outside web pages (the privacy policy, the community server) in the browser. The
 * addresses are build settings; only https addresses are opened, so a mistyped or planted
 * setting can never hand the system a file, an app scheme or a script to open.
 */
import * as Linking from 'expo-linking';

import { privacyPolicyUrl } from '../config';
import { isOpenableLink } from '../utils/web_address';
import { handleError } from './error_handler';

/** What opening a link needs of the platform. */
export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/** The platform's own opener: its two functions, so the bundle keeps no more of the module. */
export const platformLinks: LinkOpener = {
  canOpenURL: Linking.canOpenURL,
  openURL: Linking.openURL,
};

/** Fails, without opening anything, for an address that is not a plain https address. */
export function assertOpenableLink(url: string): void {
  if (!isOpenableLink(url)) {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
    throw new Error(
      `Refused to open a link that is not an https address${scheme ? ` (${scheme}:)` : ''}`,
    );
  }
}

/** Opens an https page in the browser; anything else fails. */
export async function openOutsideLink(
  url: string,
  linking: LinkOpener = platformLinks,
): Promise<void> {
  assertOpenableLink(url);
  await linking.openURL(url.trim());
}

/** Opens the privacy-policy page when one is set; a refusal goes to the error handler. */
export function openPrivacyPolicy(
  url: string | undefined = privacyPolicyUrl,
  linking: LinkOpener = platformLinks,
): void {
  if (url === undefined) return;
  openOutsideLink(url, linking).catch(handleError);
}

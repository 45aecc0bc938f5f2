/** Addresses that open the app, as the invitation links use them. */
import type { Unsubscribe } from './push_messaging_port';

export interface LinkSource {
  /** The address the app was started with: given once per run, then null. */
  takeLaunchLink(): Promise<string | null>;
  /** Every address that opens the app while it runs. */
  onLink(listener: (url: string) => void): Unsubscribe;
  /** The launch address has been acted on: it is not to be acted on again. */
  launchLinkHandled(): void;
}

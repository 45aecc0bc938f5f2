/**
 * The share sheet of the browser build. Phones: share_sheet.native.ts.
 */
import * as Clipboard from 'expo-clipboard';

import { BrowserShareSheet, type SharingNavigator } from './browser_share_sheet';
import type { ShareSheet } from './share_sheet_port';

export type { ShareOutcome, ShareSheet } from './share_sheet_port';

export function createShareSheet(): ShareSheet {
  // Looked up on globalThis, a missing navigator gives undefined rather than a ReferenceError.
  const nav = (globalThis as { navigator?: SharingNavigator }).navigator;
  // Of the clipboard only its text writer is handed over, not its reading functions.
  return new BrowserShareSheet(nav, { setStringAsync: Clipboard.setStringAsync });
}

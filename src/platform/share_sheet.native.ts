/** The phone's system share sheet. The browser build: share_sheet.ts. */
import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './share_sheet_port';

export type { ShareOutcome, ShareSheet } from './share_sheet_port';

class NativeShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    const result = await Share.share({ message: text });
    // Only the dismissed action counts as cancelled; any other result reads as shared. A rejected
    // share call yields no outcome and reaches the caller as a rejection.
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  }
}

export function createShareSheet(): ShareSheet {
  return new NativeShareSheet();
}

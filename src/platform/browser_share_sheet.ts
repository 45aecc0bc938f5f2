import type { ShareOutcome, ShareSheet } from './share_sheet_port';

/** What the browser offers for sharing: the Web Share interface, where there is one. */
export interface SharingNavigator {
  share?: (data: { text?: string }) => Promise<void>;
}

export interface TextClipboard {
  setStringAsync(text: string): Promise<boolean>;
}

/**
 * Sharing in the browser: the browser's own share sheet where it has one; elsewhere (most
 * desktop browsers) the text is copied to the clipboard, and the caller says so.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly navigator: SharingNavigator | undefined,
    private readonly clipboard: TextClipboard,
  ) {}

  async share(text: string): Promise<ShareOutcome> {
    const share = this.navigator?.share;
    if (typeof share === 'function') {
      try {
        await share.call(this.navigator, { text });
        return 'shared';
      } catch (error) {
        // Closing the sheet is no failure; a refused share falls back to the clipboard.
        if (isAbort(error)) return 'cancelled';
      }
    }
    await this.clipboard.setStringAsync(text);
    return 'copied';
  }
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/** What happened to a shared text. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** The system share sheet, given one text. */
export interface ShareSheet {
  share(text: string): Promise<ShareOutcome>;
}

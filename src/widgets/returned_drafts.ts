/**
 * Texts the server refused, on their way back to the composer of their chat. The composer on
 * screen takes one at once; a chat whose composer is not built keeps it until one is, so nothing
 * typed is lost.
 */
export class ReturnedDrafts {
  private readonly pending = new Map<string, string>();
  private readonly receivers = new Map<string, (text: string) => void>();

  /** Hands a refused text back to the composer of `chat`. */
  give(chat: string, text: string): void {
    const receiver = this.receivers.get(chat);
    if (receiver !== undefined) {
      receiver(text);
      return;
    }
    const held = this.pending.get(chat);
    this.pending.set(chat, held === undefined ? text : joinDrafts(held, text));
  }

  /** The composer of `chat` takes the texts given back to it, now and later. */
  receive(chat: string, receiver: (text: string) => void): () => void {
    this.receivers.set(chat, receiver);
    const held = this.pending.get(chat);
    if (held !== undefined) {
      this.pending.delete(chat);
      receiver(held);
    }
    return () => {
      if (this.receivers.get(chat) === receiver) this.receivers.delete(chat);
    };
  }
}

/** A refused text back in a field: before what was typed since, on a line of its own. */
export function joinDrafts(returned: string, typed: string): string {
  return typed === '' ? returned : `${returned}\n${typed}`;
}

/** The app's one set of returned texts. */
export const returnedDrafts = new ReturnedDrafts();

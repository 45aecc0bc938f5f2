import type { ChatDestination, Game } from '../models/game';
import type { User } from '../models/user';

type Schedule = (run: () => void) => ReturnType<typeof setTimeout>;

const nextTurn: Schedule = (run) => setTimeout(run, 0);

/**
 * Marks the chats of a game screen read: the chat whose tab becomes selected (on opening, by a
 * tap, by a swipe, or because the tab set moved under the selection), and a team chat on screen
 * that receives new messages. Each mark runs in a later turn of the event loop, after the build
 * that caused it. The main chat's page marks itself when messages arrive while it shows.
 */
export class GameReadMarker {
  private selected: ChatDestination | undefined;
  /** How many messages the chat on screen held at the last look. */
  private seen = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    readonly game: Game,
    readonly user: User,
    private readonly schedule: Schedule = nextTurn,
  ) {}

  /** The chat now on screen, or none when the selected tab shows no chat. */
  select(destination: ChatDestination | undefined): void {
    if (this.disposed || destination === this.selected) return;
    this.selected = destination;
    if (destination === undefined) return;
    this.seen = this.size(destination);
    this.later(() => this.mark(destination));
  }

  /**
   * After every change of the game: a team chat on screen that holds more messages than at the
   * last look is read. Only growth counts, so a mark that leaves messages unread (a server clock
   * ahead of this one) is not repeated.
   */
  gameChanged(): void {
    const destination = this.selected;
    if (this.disposed || destination === undefined || destination === 'standard') return;
    const size = this.size(destination);
    const grew = size > this.seen;
    this.seen = size;
    if (!grew) return;
    this.later(() => {
      if (this.selected === destination) this.mark(destination);
    });
  }

  /** Drops every mark still to come. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private size(destination: ChatDestination): number {
    return this.game.messages.get(destination)?.size ?? 0;
  }

  private mark(destination: ChatDestination): void {
    this.game.markAsRead(this.user, destination);
  }

  private later(run: () => void): void {
    const timer = this.schedule(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    });
    this.timers.add(timer);
  }
}

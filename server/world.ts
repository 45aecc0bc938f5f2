/*
 * Runs a launched game from the dealing of roles to its end, changing the game's row in place.
 * Launching deals the roles and starts phase 1. Phases then alternate between night and day, and
 * each ends by its timer, by a late request that finds the time up, or by the host. Ending a phase
 * counts its votes, marks the victim dead, looks for winners, and then starts the next phase or
 * finishes the game. Votes are filed under the phase number, so a new phase starts with none.
 * State is broadcast before the narrator's messages about it.
 */
import { idOf, text, type JsonObject } from './json';
import {
  isInGame,
  isPlaying,
  MAX_PHASES,
  PHASE_SECONDS,
  ROLE_TEAMS,
  votesAtNight,
  type GameRow,
  type PlayerRow,
  type UserRow,
} from './model';
import { type Outcome, ok, fail, phaseTitle, isActionType } from './world_core';
import { Games } from './games';

export {
  isEmailAddress,
  MAX_EMAIL_LENGTH,
  phaseTitle,
  type Outbox,
  type Outcome,
  type WorldSettings,
} from './world_core';

/**
 * The game server's whole state and rules, in memory. Built up by concern: the shared tables
 * (world_core.ts), accounts, social, chats and games; the play of a running game is here.
 */
export class World extends Games {
  // ---- games: play ----------------------------------------------------------------------------

  protected phaseLength(game: GameRow): number {
    // A time period without an entry falls back to the two-minute one. The length is in
    // milliseconds: 60 seconds at a scale of 0.01 give 600. The floor of 1 keeps a tiny scale from
    // giving 0, which would leave a new phase already over and let the loop in catchUp run through
    // phase after phase.
    const seconds = PHASE_SECONDS[game.timePeriod] ?? PHASE_SECONDS.two_minute;
    return Math.max(1, Math.round(seconds * 1000 * this.settings.phaseScale));
  }

  /**
   * Odd numbers are nights and even ones days: 1 is the first night, 2 the first day, 3 the second
   * night. The caller broadcasts afterwards; nothing is sent from here.
   */
  protected startPhase(game: GameRow, phase: number): void {
    game.phases = phase;
    game.state = phase % 2 === 1 ? 'night_phase' : 'day_phase';
    game.phaseEndAt = this.now() + this.phaseLength(game);
    game.updatedAt = this.now();
    // A phase ended early still has its timer running, so that one is dropped before a new one is
    // set.
    game.cancelTimer?.();
    game.cancelTimer = this.settings.clock.schedule(game.phaseEndAt - this.now(), () => {
      game.cancelTimer = null;
      // The callback acts only on the phase it was set for, so a timer that fires after the game
      // has moved on or finished ends nothing.
      if (game.phases === phase && isPlaying(game)) this.endPhase(game);
    });
  }

  /** Ends a phase whose time has run out; true when it did. */
  protected catchUp(game: GameRow): boolean {
    let ended = false;
    // A moment exactly at the deadline already counts as late. Each new phase is timed from now
    // and not from the missed deadline, so a long delay normally ends one phase rather than
    // several.
    while (isPlaying(game) && game.phaseEndAt !== null && this.now() >= game.phaseEndAt) {
      this.endPhase(game);
      ended = true;
    }
    return ended;
  }

  /**
   * Fisher-Yates on a copy, so the caller's list keeps its order. The random source must stay
   * below 1: with i = 3, a value of 0.5 gives j = 2, while 1 would give 4, past the part being
   * shuffled.
   */
  protected shuffle<T>(items: T[]): T[] {
    const list = [...items];
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.settings.random() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }

  /** One werewolf per four players (at least one); picked roles first, then plain roles. */
  protected dealRoles(count: number, allowed: string[]): string[] {
    // 7 players get one werewolf, 8 get two and 12 get three.
    const wolves = Math.max(1, Math.floor(count / 4));
    const wolfExtras = this.shuffle(
      allowed.filter((r) => ROLE_TEAMS[r] === 'werewolf' && r !== 'werewolf'),
    );
    // An allowed role that ROLE_TEAMS does not list lands here too, matching the village team that
    // launch falls back to.
    const villageExtras = this.shuffle(
      allowed.filter((r) => ROLE_TEAMS[r] !== 'werewolf' && r !== 'villager'),
    );
    // The first werewolf is a plain one, so special werewolf roles appear only from two werewolves
    // up. With 8 players and one special role allowed on each side, the result is a werewolf, the
    // special werewolf, the special villager and five villagers. Werewolves come first in the
    // list, so launch has to mix the seats.
    const roles = ['werewolf'];
    while (roles.length < wolves) roles.push(wolfExtras.shift() ?? 'werewolf');
    while (roles.length < count) roles.push(villageExtras.shift() ?? 'villager');
    return roles;
  }

  /**
   * Every refusal comes before the first change, so a failed launch leaves the game as it was.
   */
  launch(actor: UserRow, gameId: number): Outcome<null> {
    const game = this.games.get(gameId);
    if (!game) return fail(404, 'Game not found.');
    if (game.memberships.get(actor.id)?.state !== 'host')
      return fail(403, 'Only the host launches.');
    if (game.state !== 'ready') return fail(422, 'The game is not ready to launch.');
    const ids = [...game.memberships.values()]
      .filter((m) => isInGame(m.state))
      .map((m) => m.userId);
    const roles = this.dealRoles(ids.length, game.allowedRoles);
    // Roles are matched by index to shuffled ids, but the players map is built from the unshuffled
    // ids. Its order is that of the memberships and gives no hint of who got which role.
    const seats = this.shuffle(ids);
    const roleOf = new Map(seats.map((id, i) => [id, roles[i]]));
    game.players = new Map(
      ids.map((id) => {
        const role = roleOf.get(id) ?? 'villager';
        const team = ROLE_TEAMS[role] ?? 'village';
        return [
          id,
          {
            id,
            alive: true,
            role,
            team,
            winCondition: team === 'werewolf' ? 'werewolf_win' : 'village_win',
            claim: null,
            actions: new Map(),
          },
        ];
      }),
    );
    game.targets = new Map();
    game.wins = [];
    this.endInvitations(game);
    // This must come before the broadcast, which would otherwise still show the game as ready and
    // without a deadline.
    this.startPhase(game, 1);
    this.broadcastState(game);
    this.narrate(
      game,
      'standard',
      'launch_game',
      'The game has launched. The first night has begun.',
    );
    this.narrate(game, 'werewolf', 'werewolf_chat', 'This is the werewolf group chat.');
    for (const player of game.players.values()) {
      if (player.team !== 'werewolf') continue;
      const name = this.users.get(player.id)?.username ?? 'A player';
      this.narrate(game, 'werewolf', 'werewolf_intro', `Welcome ${name} to the werewolf chat.`, {
        extra: player.id,
      });
    }
    return ok(null);
  }

  /**
   * Gives the actor's player row if the game is running and they are alive in it. action and
   * cancelAction call catchUp first, so someone killed by a phase that has just run out is refused
   * here.
   */
  protected livingPlayer(actor: UserRow, game: GameRow): Outcome<PlayerRow> {
    if (!isPlaying(game)) return fail(422, 'The game is not running.');
    const player = game.players.get(actor.id);
    if (!player) return fail(403, 'You are not playing in this game.');
    if (!player.alive) return fail(422, 'The dead cannot act.');
    return ok(player);
  }

  protected nameOf(id: number): string {
    return this.users.get(id)?.username ?? `player ${id}`;
  }

  /**
   * Checks the whole request before storing anything, then replaces or adds the player's action of
   * that type for the current phase.
   */
  action(actor: UserRow, gameId: number, payload: JsonObject): Outcome<null> {
    const game = this.games.get(gameId);
    if (!game) return fail(404, 'Game not found.');
    this.catchUp(game);
    const living = this.livingPlayer(actor, game);
    if (!living.ok) return living;
    const player = living.value;
    const type = text(payload.action_type);
    if (!isActionType(type)) return fail(422, 'Unknown action.');
    const night = game.state === 'night_phase';
    let target: number | 'no_kill' | null = null;
    // The target ends up as "no_kill", the id of a player in this game, or null when it is missing
    // or null.
    if (payload.target === 'no_kill') {
      target = 'no_kill';
    } else if (payload.target !== undefined && payload.target !== null) {
      const id = idOf(payload.target);
      if (id === undefined || !game.players.has(id)) return fail(422, 'Unknown target.');
      target = id;
    }
    if (type === 'vote') {
      if (night && !votesAtNight(player.role)) return fail(422, 'You do not vote at night.');
      if (target === null) return fail(422, 'A vote needs a target.');
      if (target === 'no_kill') {
        if (!game.options.allow_no_kill_vote) return fail(422, 'This game has no "no kill" vote.');
      } else {
        const victim = game.players.get(target);
        // These checks hold by day as well as by night: no votes for the dead or for oneself.
        if (!victim?.alive || target === player.id)
          return fail(422, 'You cannot vote for that player.');
        if (night && victim.team === 'werewolf')
          return fail(422, 'The pack does not hunt its own.');
      }
    } else if (target === 'no_kill') {
      return fail(422, 'Unknown target.');
    }
    // Filing by phase number means old votes need no clearing, since the tally looks up only the
    // current phase.
    let phaseActions = player.actions.get(game.phases);
    if (!phaseActions) {
      phaseActions = new Map();
      player.actions.set(game.phases, phaseActions);
    }
    // A map created just above is empty and cannot be refused here, so a refusal leaves no empty
    // map behind. Where changes are allowed, the set below replaces the earlier action, so a
    // player never has two votes in one phase.
    if (phaseActions.has(type) && !game.options.allow_action_changes) {
      return fail(422, 'You have already acted this phase.');
    }
    phaseActions.set(type, { type, target, result: null });
    game.updatedAt = this.now();
    this.broadcastState(game);
    if (type === 'vote') {
      const whom = target === 'no_kill' ? 'no kill' : this.nameOf(target as number);
      const sentence = `${this.nameOf(player.id)} voted for ${whom}.`;
      // Night votes are told to the werewolves only, whatever display_votes says; that option
      // governs day votes.
      if (night) this.narrate(game, 'werewolf', 'werewolf_vote', sentence);
      else if (game.options.display_votes) this.narrate(game, 'standard', 'day_vote', sentence);
    }
    return ok(null);
  }

  cancelAction(actor: UserRow, gameId: number, payload: JsonObject): Outcome<null> {
    const game = this.games.get(gameId);
    if (!game) return fail(404, 'Game not found.');
    this.catchUp(game);
    const living = this.livingPlayer(actor, game);
    if (!living.ok) return living;
    if (!game.options.allow_action_changes)
      return fail(422, 'Actions cannot be changed in this game.');
    const type = text(payload.action_type);
    const phaseActions = living.value.actions.get(game.phases);
    if (type === undefined || !phaseActions?.has(type)) return fail(422, 'Nothing to cancel.');
    phaseActions.delete(type);
    // Removing the emptied map leaves the player as if they had not acted in this phase.
    if (phaseActions.size === 0) living.value.actions.delete(game.phases);
    game.updatedAt = this.now();
    this.broadcastState(game);
    return ok(null);
  }

  claimRole(actor: UserRow, gameId: number, payload: JsonObject): Outcome<null> {
    const game = this.games.get(gameId);
    if (!game) return fail(404, 'Game not found.');
    const living = this.livingPlayer(actor, game);
    if (!living.ok) return living;
    if (!game.options.allow_claim_role) return fail(422, 'Claims are off in this game.');
    const claim = text(payload.claim);
    // Checking own keys keeps inherited names such as "toString" from passing as roles. The claim
    // is not compared with the player's real role, so bluffing is allowed.
    if (claim === undefined || !Object.hasOwn(ROLE_TEAMS, claim)) return fail(422, 'Unknown role.');
    living.value.claim = claim;
    game.updatedAt = this.now();
    this.broadcastState(game);
    this.narrate(game, 'standard', 'claim', `${this.nameOf(actor.id)} claims to be a ${claim}.`, {
      extra: actor.id,
      custom: claim,
    });
    return ok(null);
  }

  /**
   * Votes cast so far count just as when the time runs out. catchUp is not called first: on an
   * overdue phase it would end that one, and the call below would then end the next as well.
   */
  endPhaseByHost(actor: UserRow, gameId: number): Outcome<null> {
    const game = this.games.get(gameId);
    if (!game) return fail(404, 'Game not found.');
    if (game.memberships.get(actor.id)?.state !== 'host')
      return fail(403, 'Only the host ends a phase.');
    if (!game.options.allow_host_end_phase) return fail(422, 'The host may not end phases here.');
    if (!isPlaying(game)) return fail(422, 'The game is not running.');
    this.endPhase(game);
    return ok(null);
  }

  endGameByHost(actor: UserRow, gameId: number): Outcome<null> {
    const game = this.games.get(gameId);
    if (!game) return fail(404, 'Game not found.');
    if (game.memberships.get(actor.id)?.state !== 'host')
      return fail(403, 'Only the host ends a game.');
    if (!game.options.allow_host_end_game) return fail(422, 'The host may not end this game.');
    if (!isPlaying(game)) return fail(422, 'The game is not running.');
    // No votes are counted and the phase number stays, unlike a game that ends through endPhase.
    this.finish(game, ['host_end'], 'The host has ended the game.');
    return ok(null);
  }

  /** Plurality of the phase's votes; a tie, or most votes for "no kill", kills nobody. */
  protected tally(game: GameRow, night: boolean): number | null {
    const counts = new Map<number | 'no_kill', number>();
    for (const player of game.players.values()) {
      if (!player.alive || (night && !votesAtNight(player.role))) continue;
      const vote = player.actions.get(game.phases)?.get('vote');
      if (!vote || vote.target === null) continue;
      if (vote.target !== 'no_kill' && !game.players.get(vote.target)?.alive) continue;
      counts.set(vote.target, (counts.get(vote.target) ?? 0) + 1);
    }
    // With counts of 2, 2 and 3, the second sets the tie and the third clears it and wins. With 2,
    // 2 and 1 the tie stands and nobody dies. Without votes, best stays null.
    let best: number | 'no_kill' | null = null;
    let bestCount = 0;
    let tied = false;
    for (const [target, count] of counts) {
      if (count > bestCount) {
        best = target;
        bestCount = count;
        tied = false;
      } else if (count === bestCount) {
        tied = true;
      }
    }
    return best === null || tied || best === 'no_kill' ? null : best;
  }

  /**
   * The order matters: no werewolves left is a village win even if nobody is alive, and the phase
   * limit counts only when neither side has won. Werewolves win at parity: 2 of 4 living players
   * is enough, 2 of 5 is not.
   */
  protected winners(game: GameRow): string[] {
    const alive = [...game.players.values()].filter((p) => p.alive);
    const wolves = alive.filter((p) => p.team === 'werewolf').length;
    if (wolves === 0) return ['village_win'];
    if (wolves >= alive.length - wolves) return ['werewolf_win'];
    if (game.phases >= MAX_PHASES) return ['too_many_phases'];
    return [];
  }

  protected endPhase(game: GameRow): void {
    const phase = game.phases;
    const night = game.state === 'night_phase';
    // The votes are counted while the victim is still alive, and the death is recorded before
    // winners counts the living.
    const victimId = this.tally(game, night);
    const victim = victimId === null ? undefined : game.players.get(victimId);
    let summary = night
      ? 'Nobody was killed during the night.'
      : 'The village could not agree; nobody was burned.';
    if (victim) {
      victim.alive = false;
      game.targets.set(phase, [{ type: night ? 'werewolf' : 'vote', target: victim.id }]);
      summary = night
        ? `${this.nameOf(victim.id)} was killed during the night.`
        : `${this.nameOf(victim.id)} was burned by the village.`;
    }
    const wins = this.winners(game);
    if (wins.length > 0) {
      // The finished state counts one phase on, as a new phase would: its "previous phase" is
      // the one that just ended, whose deaths the game-over summary shows.
      game.phases = phase + 1;
      this.finish(
        game,
        wins,
        `${summary} ${wins[0] === 'werewolf_win' ? 'The werewolves win!' : wins[0] === 'village_win' ? 'The village wins!' : 'The game is a tie.'}`,
      );
      return;
    }
    // From here game.phases is the new number, so the texts below use the saved one: after phase 3
    // they announce phase 4, "Day 2".
    this.startPhase(game, phase + 1);
    this.broadcastState(game);
    this.announceDeath(game, victim);
    this.narrate(
      game,
      'standard',
      'phase_begin',
      `${summary} ${phaseTitle(phase + 1)} has begun.`,
      {
        extra: phase + 1,
      },
    );
  }

  protected announceDeath(game: GameRow, victim: PlayerRow | undefined): void {
    if (!victim || !isPlaying(game)) return;
    // The opening line is sent with the first death only; later victims get just their welcome.
    if (!game.deadChatOpened) {
      game.deadChatOpened = true;
      this.narrate(game, 'dead', 'dead_chat', 'This is the dead group chat.');
    }
    this.narrate(
      game,
      'dead',
      'death_intro',
      `Welcome ${this.nameOf(victim.id)} to the dead chat.`,
      {
        extra: victim.id,
      },
    );
  }

  /**
   * Stops the clock before anything is sent: without a timer or a deadline, neither the callback
   * nor catchUp can end another phase. A caller that wants a different phase number shown must set
   * it beforehand.
   */
  protected finish(game: GameRow, wins: string[], body: string): void {
    game.cancelTimer?.();
    game.cancelTimer = null;
    game.state = 'game_over';
    game.phaseEndAt = null;
    game.wins = wins;
    game.updatedAt = this.now();
    this.broadcastState(game);
    this.narrate(game, 'standard', 'win', body, { extra: 1 });
  }
}

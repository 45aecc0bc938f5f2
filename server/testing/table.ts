// Set-up for the server's own tests that call the world directly: accounts and a game table.
import type { GameRow, UserRow } from '../model';
import type { Outcome, World } from '../world';

/** A fixed sequence of numbers in [0, 1), so the deal is the same on every run. */
export function seeded(seed: number): () => number {
  let value = seed;
  return () => {
    value = (value * 16807) % 2147483647;
    return (value - 1) / 2147483646;
  };
}

export function must<T>(result: Outcome<T>): T {
  if (!result.ok) throw new Error(`refused: ${result.status} ${result.error}`);
  return result.value;
}

export async function account(world: World, username: string): Promise<UserRow> {
  return must(
    await world.createUser({
      username,
      email: `${username}@example.org`,
      password: 'correct horse',
    }),
  ).user;
}

export interface Table {
  game: GameRow;
  host: UserRow;
  members: UserRow[];
}

/** A game hosted by the first account with every other one in it, not yet launched. */
export async function table(world: World, names: string[], attrs = {}): Promise<Table> {
  const members = [];
  for (const name of names) members.push(await account(world, name));
  const host = members[0]!;
  const game = must(world.createGame(host, { name: `${names[0]}'s table`, ...attrs }));
  for (const member of members.slice(1)) must(world.join(member, { game_id: game.id }));
  return { game, host, members };
}

/** The members of a launched game by side: the werewolves, and the villagers but the host. */
export function sides(t: Table): { wolves: UserRow[]; villagers: UserRow[] } {
  const team = (user: UserRow) => t.game.players.get(user.id)?.team;
  return {
    wolves: t.members.filter((m) => team(m) === 'werewolf'),
    villagers: t.members.filter((m) => m !== t.host && team(m) === 'village'),
  };
}

/*
 * Fills a world with demo accounts, friendships, a chat and three games by calling the world's own
 * methods, much as requests from users would. Accounts come first because the later calls need the
 * user rows, and a request or a game must exist before it can be answered or joined. A refused
 * step throws, so seeding stops there and the steps already done stay in place.
 */
import type { World } from './world';

export interface DemoAccount {
  username: string;
  email: string;
  password: string;
}

/** Every demo account shares this password. */
export const DEMO_PASSWORD = 'werewolf';

/**
 * The order matters: seedDemo unpacks the created users by position, so a name added in the middle
 * would shift each later variable to another account.
 */
const NAMES = ['duskmoot', 'alice', 'brian', 'carol', 'dave', 'erin', 'frank'];

export const DEMO_ACCOUNTS: readonly DemoAccount[] = NAMES.map((username) => ({
  username,
  email: `${username}@example.com`,
  password: DEMO_PASSWORD,
}));

/**
 * Unwraps an outcome, turning a refusal into an exception; without it a failed step would pass
 * unnoticed and the next one would work with missing data.
 */
function must<T>(result: { ok: true; value: T } | { ok: false; error: string }): T {
  if (!result.ok) throw new Error(`demo data: ${result.error}`);
  return result.value;
}

/**
 * A few accounts (user 1 is the team account that "contact the creator" writes to), friendships,
 * one conversation, an open game ready to launch, a game with a password and a running game.
 */
export async function seedDemo(world: World): Promise<void> {
  // Promise.all returns results in input order however the creations finish, which is what lets
  // the next line unpack them by name.
  const created = await Promise.all(DEMO_ACCOUNTS.map((account) => world.createUser(account)));
  const [team, alice, brian, carol, dave, erin, frank] = created.map((r) => must(r).user);
  void team;

  const aliceBrian = must(world.requestFriend(brian, { user_id: alice.id }));
  must(world.answerFriend(alice, aliceBrian.id, { friend: { state: 'accepted' } }));
  const aliceCarol = must(world.requestFriend(alice, { user_id: carol.id }));
  must(world.answerFriend(carol, aliceCarol.id, { friend: { state: 'accepted' } }));
  // No answer follows, so Alice is left with a request still pending.
  must(world.requestFriend(dave, { user_id: alice.id }));

  const chat = must(world.createConversation(alice, { user_ids: [brian.id] }));
  must(
    world.postConversationMessage(brian, chat.id, {
      body: 'Fancy a game tonight?',
      uuid: 'demo-chat-1',
    }),
  );
  must(
    world.postConversationMessage(alice, chat.id, {
      body: 'Always. I will host.',
      uuid: 'demo-chat-2',
    }),
  );

  const open = must(
    world.createGame(alice, {
      name: "Alice's evening game",
      time_period: 'five_minute',
      join_code: '',
      allowed_roles: ['detective', 'doctor'],
    }),
  );
  must(world.join(brian, { game_id: open.id }));
  must(world.join(carol, { game_id: open.id }));
  must(world.updateGame(alice, open.id, { user_ids: [dave.id] }));

  must(
    world.createGame(carol, {
      name: 'Secret circle',
      time_period: 'thirty_minute',
      join_code: 'moon',
      allowed_roles: [],
    }),
  );

  const running = must(
    world.createGame(brian, { name: 'Moonlit village', time_period: 'hour', join_code: '' }),
  );
  for (const player of [alice, carol, dave, erin, frank]) {
    must(world.join(player, { game_id: running.id }));
  }
  // Roles are dealt to the members present at launch, so the joins must come before it.
  must(world.launch(brian, running.id));
}

/**
 * fast-check generators of well-formed server records, and of records broken the way a faulty or
 * hostile server might break them: a value replaced by one of another kind, a key removed, a
 * value nested deep. Records go through JSON text, as they do on the wire.
 */
import fc from 'fast-check';

export type Json = Record<string, unknown>;

/**
 * The literal tuple serves both as message destinations and as keys of last_read_at_map, so a name
 * added here reaches both generators.
 */
export const destinations = ['standard', 'werewolf', 'mason', 'dead', 'lover'] as const;

/** Ids from a small range, so that records often name what is already held. */
const id = fc.integer({ min: 1, max: 6 });
/** Milliseconds since the epoch, up to the year 2100. */
export const millis = fc.integer({ min: 0, max: 4_102_444_800_000 });
/**
 * May be the empty string, so text fields built from it also exercise blank values.
 */
const text = fc.string({ maxLength: 8 });
const optText = fc.option(text, { nil: null });
const optBool = fc.option(fc.boolean(), { nil: null });
/**
 * Phase numbers "0" to "40" as strings, because JSON object keys are strings. The range matches
 * the phases number in stateRecord.
 */
const phaseKey = fc.integer({ min: 0, max: 40 }).map(String);

export const userRef = fc.record({ id, username: optText, avatar: optText });

/**
 * The blocked ids come from the same range of 1 to 6 as the user's own id, so a block list can
 * repeat an id or name the user itself.
 */
export const fullUserRecord = fc.record({
  id,
  username: optText,
  email: optText,
  avatar: optText,
  notify_on_game_creation: optBool,
  has_username: optBool,
  blocks: fc.array(fc.record({ blocked_user_id: id }), { maxLength: 3 }),
});

/**
 * The parent generator supplies the fields that tie a message to its game or conversation. It is
 * drawn as one nested value and then flattened: a parent of { conversation_id: 4 } ends as
 * conversation_id 4 beside the other fields, with no "parent" key left. Parent fields are spread
 * last and would win over a field of the same name.
 */
function messageRecordOf(parent: fc.Arbitrary<Json>): fc.Arbitrary<Json> {
  return fc
    .record({
      id: fc.option(fc.integer({ min: 1, max: 1e6 }), { nil: null }),
      body: optText,
      bot: fc.boolean(),
      created_at: millis,
      sender: userRef,
      uuid: fc.uuid(),
      type: fc.option(fc.constantFrom('gif', 'phase_begin', 'add_player', 'win', 'claim'), {
        nil: null,
      }),
      destination: fc.constantFrom(...destinations),
      extra: fc.option(fc.integer({ min: -5, max: 100 }), { nil: null }),
      custom: optText,
      quote_uuid: fc.option(fc.uuid(), { nil: null }),
      parent,
    })
    .map(({ parent: p, ...fields }) => ({ ...fields, ...p }));
}

/**
 * The game_id is drawn independently of any enclosing game, so a message inside a generated game
 * can name a different one.
 */
export const gameMessageRecord = messageRecordOf(
  fc.record({ game_id: id, conversation_id: fc.constant(null) }),
);
/**
 * Conversation messages carry no game_id key at all, unlike game messages, which hold an explicit
 * null conversation_id.
 */
export const conversationMessageRecord = messageRecordOf(
  fc.record({ conversation_id: id }) as fc.Arbitrary<Json>,
);

export const membershipRecord = fc.record({
  id: fc.option(id, { nil: null }),
  state: fc.constantFrom('host', 'accepted', 'pending', 'booted', 'rejected'),
  user_id: id,
  created_at: millis,
  last_read_at_map: fc.dictionary(fc.constantFrom(...destinations), millis, { maxKeys: 3 }),
  user: userRef,
});

/**
 * Unique by user_id only. Two memberships in a list can still share the same membership id, or
 * both have null.
 */
const memberships = fc.uniqueArray(membershipRecord, {
  selector: (m) => m.user_id,
  maxLength: 4,
});

/**
 * Target and result mix kinds on purpose: a target is a user id, 'no_kill' or null, and a result
 * may be a number, a boolean, text or a list of numbers.
 */
const actionRecord = fc.record({
  type: optText,
  target: fc.option(fc.oneof(id, fc.constant('no_kill')), { nil: null }),
  result: fc.option(fc.oneof(fc.integer(), fc.boolean(), text, fc.array(fc.integer())), {
    nil: null,
  }),
  option: optText,
});

const playerRecord = fc.record({
  id,
  alive: optBool,
  role: optText,
  team: optText,
  host: optBool,
  actions: fc.option(
    fc.dictionary(phaseKey, fc.dictionary(text, actionRecord, { maxKeys: 2 }), { maxKeys: 2 }),
    { nil: null },
  ),
  items: fc.option(
    fc.array(
      fc.record({
        type: optText,
        remaining_uses: fc.option(fc.oneof(fc.nat(5), fc.constant('infinite')), { nil: null }),
      }),
      { maxLength: 2 },
    ),
    { nil: null },
  ),
  claim: optText,
  win_condition: optText,
  lover: optBool,
  lycan_curse: optBool,
  statuses: fc.array(text, { maxLength: 2 }),
});

/**
 * Each key becomes a field of the options object in stateRecord, where its value is true, false or
 * null.
 */
export const optionKeys = [
  'reveal_role',
  'reveal_type_of_death',
  'allow_claim_role',
  'allow_host_end_phase',
  'allow_action_changes',
  'allow_no_kill_vote',
  'display_votes',
  'reveal_role_on_inspect',
  'allow_host_end_game',
  'allow_lovers',
  'allow_lycan_curse',
] as const;

/**
 * Players are made unique by id before they are turned into an object keyed by that id. Without
 * this, Object.fromEntries would silently drop the earlier of two players with the same id.
 */
export const stateRecord = fc.record({
  state: fc.option(
    fc.constantFrom('initialized', 'ready', 'day_phase', 'night_phase', 'game_over'),
    { nil: null },
  ),
  end_phase_unix_time: fc.option(millis, { nil: null }),
  phase_length: optText,
  phases: fc.option(fc.nat(40), { nil: null }),
  win_status: optText,
  wins: fc.array(text, { maxLength: 2 }),
  players: fc
    .uniqueArray(playerRecord, { selector: (p) => p.id, maxLength: 4 })
    .map((players) => Object.fromEntries(players.map((p) => [String(p.id), p]))),
  targets: fc.option(
    fc.dictionary(phaseKey, fc.array(fc.record({ type: optText, target: id }), { maxLength: 2 }), {
      maxKeys: 2,
    }),
    { nil: null },
  ),
  options: fc.record(Object.fromEntries(optionKeys.map((key) => [key, optBool]))),
});

/**
 * The caller chooses how ids are drawn, for example a constant to keep several records on the same
 * game, while everything else varies.
 */
export function gameRecordWith(gameId: fc.Arbitrary<number>): fc.Arbitrary<Json> {
  return fc.record({
    id: gameId,
    name: optText,
    created_at: millis,
    token: optText,
    url: optText,
    conversation_id: fc.constant(null),
    mason_conversation_id: fc.constant(null),
    users_games: memberships,
    messages: fc.uniqueArray(gameMessageRecord, { selector: (m) => m.uuid, maxLength: 4 }),
    state: stateRecord,
    allowed_roles: fc.array(text, { maxLength: 2 }),
    time_period: optText,
    has_join_code: optBool,
    join_code: optText,
    notes: optText,
  });
}

export const gameRecord = gameRecordWith(id);

/**
 * Read records are unique by user_id and messages by uuid, yet the users list may repeat a person
 * and need not match the read records.
 */
export function conversationRecordWith(conversationId: fc.Arbitrary<number>): fc.Arbitrary<Json> {
  return fc.record({
    id: conversationId,
    name: optText,
    created_at: millis,
    users: fc.array(userRef, { maxLength: 3 }),
    users_conversations: fc.uniqueArray(
      fc.record({ id: fc.option(id, { nil: null }), user_id: id, last_read_at: millis }),
      { selector: (r) => r.user_id, maxLength: 3 },
    ),
    messages: fc.uniqueArray(conversationMessageRecord, { selector: (m) => m.uuid, maxLength: 4 }),
  });
}

export const conversationRecord = conversationRecordWith(id);

export const friendshipRecord = fc.record({
  id,
  state: optText,
  created_at: millis,
  user: userRef,
  friend: userRef,
});

export const publicGameRecord = fc.record({
  id,
  name: optText,
  created_at: millis,
  has_join_code: optBool,
  users_games: memberships,
  start_at: fc.option(millis, { nil: null }),
  type: optText,
  time_period: optText,
});

// ---- Broken records ----

const REMOVE = Symbol('remove');

/** Values a broken record carries in place of the right one. */
const replacement: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(REMOVE),
  fc.constantFrom(null, '', 'x', 0, -1, 1.5, true, false, [], {}, 2 ** 53, -(2 ** 60), 1e300),
  fc.jsonValue({ maxDepth: 2 }),
  fc
    .integer({ min: 1, max: 1_000 })
    .map((depth) => JSON.parse('['.repeat(depth) + ']'.repeat(depth))),
);

/** Every path to a value inside `value`, the value itself first. */
function pathsOf(
  value: unknown,
  prefix: (string | number)[] = [],
  out: (string | number)[][] = [],
) {
  // Pushing before descending guarantees at least one path, the empty one, even for null or a
  // plain number. For { a: [1] } the list is [], ['a'], ['a', 0].
  out.push(prefix);
  if (Array.isArray(value)) value.forEach((entry, i) => pathsOf(entry, [...prefix, i], out));
  else if (typeof value === 'object' && value !== null) {
    for (const key of Object.keys(value)) {
      pathsOf((value as Json)[key], [...prefix, key], out);
    }
  }
  return out;
}

/**
 * Changes the tree in place and returns its root; the caller must use the result, since an empty
 * path yields a new root instead.
 */
function replaceAt(root: unknown, path: (string | number)[], value: unknown): unknown {
  // The root has no container to be removed from, so removal there becomes null.
  if (path.length === 0) return value === REMOVE ? null : value;
  let parent = root as Json;
  for (const step of path.slice(0, -1)) parent = parent[step] as Json;
  const last = path[path.length - 1];
  // In an array, splice closes the gap and shifts later entries down; in an object, the key
  // disappears entirely, which differs from holding null.
  if (value !== REMOVE) parent[last] = value;
  else if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete parent[last];
  return root;
}

/** A copy of the record with one to three values replaced or removed. */
export function broken(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  // A drawn replacement can happen to equal the old value, so a test must not assume that the
  // model rejects each record produced here.
  return fc
    .tuple(record, fc.array(fc.tuple(fc.nat(), replacement), { minLength: 1, maxLength: 3 }))
    .map(([valid, changes]) => {
      // The JSON copy keeps the generated record itself unchanged, since replaceAt writes into
      // what it is given.
      let copy: unknown = JSON.parse(JSON.stringify(valid));
      for (const [pick, value] of changes) {
        // Paths are listed again for each change because the previous one may have removed or
        // added some. The modulo maps any drawn number to a valid path: with paths [] and ['id'],
        // a pick of 5 gives 5 % 2 = 1, so id is changed.
        const paths = pathsOf(copy);
        copy = replaceAt(copy, paths[pick % paths.length], value);
      }
      return copy;
    });
}

/** As the wire delivers it: through JSON text. */
export function viaJson<T>(record: fc.Arbitrary<T>): fc.Arbitrary<T> {
  return record.map((value) => JSON.parse(JSON.stringify(value)) as T);
}

/** Anything a server might send where the record is expected. */
export function anyInput(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  // The weights add up to 6, so about one input in six is a valid record, four in six are broken
  // ones and one in six is unrelated JSON.
  return fc.oneof(
    { weight: 1, arbitrary: viaJson(record) },
    { weight: 4, arbitrary: broken(record) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  );
}

/*
 * Checks how a decoded game-state record turns into a `GameState` with its players, actions,
 * items, targets and options, and how a malformed record is refused. Tests start from the fixture
 * builders and override just the fields they are about. Most go through `GameState.fromJsonMap`,
 * so nested parsers are exercised at their real depth and an error has to carry the whole path
 * from the top of the record. A few call the action, item, option and player parsers directly,
 * where one value is enough to show the rule. The tests share no mutable state, so their order
 * does not matter.
 */
import { GameAction, MAX_RESULT_DEPTH, resultToString } from '../game_action';
import { buildTargets, calculatePhaseEndAtFromMilliseconds, GameState } from '../game_state';
import { Item } from '../item';
import { KillTarget } from '../kill_target';
import { Options } from '../options';
import { ParseError } from '../parse_error';
import { buildActionMap, Player } from '../player';
import { optionsRecord, playerRecord, stateRecord, type Json } from '../__fixtures__/records';

describe('GameState.fromJsonMap', () => {
  it('reads every field of a full record', () => {
    // Nearly every field differs from the fixture default, so a value that was ignored or taken
    // from the wrong key would show up in the expectations below.
    const state = GameState.fromJsonMap(
      stateRecord(
        {
          state: 'night_phase',
          end_phase_unix_time: 1_700_000_000_123,
          phase_length: 'day',
          phases: 3,
          win_status: 'none',
          wins: ['village_win', 'lover_win'],
          targets: { '2': [{ type: 'vote', target: 7 }] },
        },
        [
          playerRecord(7, {
            alive: false,
            role: 'werewolf_thief',
            team: 'werewolf',
            claim: 'doctor',
            win_condition: 'werewolf_win',
            lover: true,
            lycan_curse: null,
            statuses: ['drunk'],
            items: [{ type: 'lock_pick', remaining_uses: 1 }],
            actions: { '1': { steal: { type: 'steal', target: 3, result: 'bat', option: 'x' } } },
          }),
          playerRecord(3),
        ],
      ),
    );

    expect(state.state).toBe('night_phase');
    // The record gives milliseconds and the state keeps microseconds, hence the three extra zeros.
    // The product is still well below `Number.MAX_SAFE_INTEGER`, so the comparison is exact.
    expect(state.phaseEndAt).toBe(1_700_000_000_123_000);
    expect(state.phaseLength).toBe('day');
    expect(state.phases).toBe(3);
    expect(state.wins).toEqual(['village_win', 'lover_win']);
    // Player 7 is passed first but 3 comes out first, because the fixture keys players by id and
    // integer-like keys are enumerated in ascending order.
    expect([...state.players.keys()]).toEqual([3, 7]);
    // The text key '2' has become the number 2; a lookup with the text would find nothing in this
    // map.
    expect(state.targets).toEqual(new Map([[2, [new KillTarget('vote', 7)]]]));
    expect(state.options.revealRole).toBe(true);

    const player = state.player(7)!;
    expect(player).toBeInstanceOf(Player);
    expect(player.alive).toBe(false);
    expect(player.role).toBe('werewolf_thief');
    expect(player.team).toBe('werewolf');
    expect(player.claim).toBe('doctor');
    expect(player.winCondition).toBe('werewolf_win');
    expect(player.lover).toBe(true);
    // Null stays null instead of becoming false, so code that reads these flags has three values
    // to deal with.
    expect(player.lycanCurse).toBeNull();
    expect(player.statuses).toEqual(['drunk']);
    expect(player.items).toEqual([new Item('lock_pick', 1)]);
    // Actions are a map of maps: first the phase number, then the action's key in the record,
    // which is separate from the `type` field inside the action.
    const action = player.actions!.get(1)!.get('steal')!;
    expect(action).toBeInstanceOf(GameAction);
    expect([action.type, action.target, action.result]).toEqual(['steal', 3, 'bat']);
  });

  it('makes its own catalogues for each state', () => {
    const a = GameState.fromJsonMap(stateRecord());
    const b = GameState.fromJsonMap(stateRecord());
    // `not.toBe` compares identity. Two catalogues with equal contents pass, while one instance
    // shared between states fails.
    expect(a.roleCollection).not.toBe(b.roleCollection);
    expect(a.itemInformationCollection).not.toBe(b.itemInformationCollection);
    expect(a.winConditionCollection).not.toBe(b.winConditionCollection);
  });

  it('stores players under their own id, whatever the key, in the record order', () => {
    // The keys deliberately disagree with the ids: '7' holds player 9, while 'a' and 'b' are not
    // numbers at all. The parser may use a key to name a faulty player, but not to identify one.
    const state = GameState.fromJsonMap(
      stateRecord({
        players: { a: playerRecord(4), '7': playerRecord(9), b: playerRecord(2) },
      }),
    );
    expect(state.player(4)?.id).toBe(4);
    expect(state.player(9)?.id).toBe(9);
    // 7 is only a key of the record and no player's id, so the lookup gives null.
    expect(state.player(7)).toBeNull();
    // Integer-like keys come first in a decoded object; the map follows that order.
    expect([...state.players.keys()]).toEqual([9, 4, 2]);
  });

  it('builds phase maps in the order of the record', () => {
    // '5' is written before '3', yet 3 comes out first because the decoded object already lists
    // integer-like keys in ascending order. Inside a phase the records are a list, so vote stays
    // ahead of poison.
    const state = GameState.fromJsonMap(
      stateRecord({
        targets: {
          '5': [{ type: 'werewolf', target: 1 }],
          '3': [
            { type: 'vote', target: 2 },
            { type: 'poison', target: 3 },
          ],
        },
      }),
    );
    expect([...state.targets!.keys()]).toEqual([3, 5]);
    expect(state.targets!.get(3)!.map((t) => t.type)).toEqual(['vote', 'poison']);
  });

  it.each([
    ['targets null', { targets: null }],
    ['targets missing', { targets: undefined }],
  ])('%s gives no targets map', (_name, fields) => {
    // In the second case the key is still present with the value undefined, since the builder
    // spreads its overrides. The parser has to treat that like null and give no map, not an empty
    // one.
    expect(GameState.fromJsonMap(stateRecord(fields)).targets).toBeNull();
  });

  it('reads targets of a phase as kill targets', () => {
    const state = GameState.fromJsonMap(
      stateRecord({ targets: { '3': [{ type: 'werewolf', target: 12 }] } }),
    );
    expect(state.targets).toEqual(new Map([[3, [new KillTarget('werewolf', 12)]]]));
  });

  it('gives none for the scalars that are missing or null', () => {
    // `wins`, `players` and `options` are the containers a record cannot do without; the failure
    // table below shows each one refused when missing or null. Everything else may be absent.
    const state = GameState.fromJsonMap({ wins: [], players: {}, options: {} });
    expect(state.state).toBeNull();
    expect(state.phaseEndAt).toBeNull();
    expect(state.phaseLength).toBeNull();
    expect(state.phases).toBeNull();
    expect(state.targets).toBeNull();
    expect(state.players.size).toBe(0);
    // An empty options record still gives all eleven entries, each without a value, so the map has
    // its full size while the list of options that are on is empty.
    expect(state.options.toMap().size).toBe(11);
    expect(state.options.toList()).toEqual([]);
  });

  it('keeps the phase end to the millisecond, and none for null', () => {
    // The odd last digits would expose rounding to whole seconds: 1_699_999_999_999 ms must become
    // 1_699_999_999_999_000 µs.
    expect(
      GameState.fromJsonMap(stateRecord({ end_phase_unix_time: 1_699_999_999_999 })).phaseEndAt,
    ).toBe(1_699_999_999_999_000);
    expect(GameState.fromJsonMap(stateRecord({ end_phase_unix_time: null })).phaseEndAt).toBeNull();
    expect(calculatePhaseEndAtFromMilliseconds(5)).toBe(5000);
    expect(calculatePhaseEndAtFromMilliseconds(null)).toBeNull();
  });

  it('reads a player without items as holding none, and actions null as no actions map', () => {
    const bare = playerRecord(1);
    // The key is deleted because an override of undefined would leave it in the record. Player 1
    // thus has no `items` key and player 2 has a null one, and both must end up with an empty
    // list. Actions differ: null stays null there.
    delete bare.items;
    const state = GameState.fromJsonMap(stateRecord({}, [bare, playerRecord(2, { items: null })]));
    expect(state.player(1)!.items).toEqual([]);
    expect(state.player(2)!.items).toEqual([]);
    expect(state.player(1)!.actions).toBeNull();
  });

  it('reads a player with only id and statuses', () => {
    // `statuses` has to be given even when empty, since a player without it is refused. The flags
    // and texts that are left out read as null, not as false or an empty text.
    const player = Player.fromJsonMap({ id: 5, statuses: [] });
    expect(player.id).toBe(5);
    expect([player.alive, player.role, player.team, player.claim]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([player.winCondition, player.lover, player.lycanCurse]).toEqual([null, null, null]);
  });
});

describe('actions and results', () => {
  it.each([
    ['no_kill', 'no_kill', true],
    [15, 15, false],
    [null, null, false],
    ['15', '15', false],
  ])('target %p is kept as %p (no kill: %p)', (target, kept, noKill) => {
    // Only the text 'no_kill' marks a vote for nobody. A null target is no choice at all and does
    // not count as one, and '15' stays a text instead of being turned into player id 15.
    const action = GameAction.fromJsonMap({ type: 'vote', target });
    expect(action.target).toBe(kept);
    expect(action.targetedNoKill).toBe(noKill);
  });

  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [true, 'true'],
    [false, 'false'],
    ['order', 'order'],
    ['', ''],
    [null, null],
    [undefined, null],
    [[1, 'a'], '[1, a]'],
    [{ a: 1, b: [true] }, '{a: 1, b: [true]}'],
  ])('result %p reads as %p', (result, text) => {
    // The same value is converted once through the action parser and once directly, so both ways
    // have to agree. Texts inside a list or object come out without quotes, as in '[1, a]', and
    // undefined gives null just as null does.
    expect(GameAction.fromJsonMap({ result }).result).toBe(text);
    expect(resultToString(result)).toBe(text);
  });

  it('builds the action map phase by phase, action key by action key', () => {
    // Phase '2' is written first but 1 leads the result, as integer-like keys ascend. The action
    // keys are not integer-like, so they keep the order they were written in: vote, then inspect.
    const map = buildActionMap({
      '2': { vote: { type: 'vote', target: 1 }, inspect: { type: 'inspect', target: 4 } },
      '1': { vote: { type: 'vote', target: 'no_kill' } },
    })!;
    expect([...map.keys()]).toEqual([1, 2]);
    expect([...map.get(2)!.keys()]).toEqual(['vote', 'inspect']);
    expect(map.get(1)!.get('vote')!.targetedNoKill).toBe(true);
    expect(buildActionMap(null)).toBeNull();
    expect(buildActionMap(undefined)).toBeNull();
    // An empty object gives an empty map, whereas null and undefined give no map; callers can tell
    // the two apart.
    expect(buildActionMap({})).toEqual(new Map());
  });

  it('builds targets the same way', () => {
    expect(buildTargets(null)).toBeNull();
    // A phase without targets keeps its entry with an empty list and is not dropped from the map.
    expect(buildTargets({ '0': [] })).toEqual(new Map([[0, []]]));
  });
});

describe('deeply nested results', () => {
  // `depth` counts the lists around the leaf: `nested(2)` parses '[[1]]'. The leaf goes through
  // `JSON.stringify`, so a text is quoted in the source and comes back as a text.
  const nested = (depth: number, leaf: unknown = 1): unknown =>
    JSON.parse('['.repeat(depth) + JSON.stringify(leaf) + ']'.repeat(depth));
  // Puts the result under player 1, phase 1, key vote, which is where the expected error path
  // 'players.1.actions.1.vote.result' comes from.
  const stateWithResult = (result: unknown) =>
    stateRecord({}, [playerRecord(1, { actions: { '1': { vote: { type: 'vote', result } } } })]);

  it('converts a result nested to the limit, lists and objects alike', () => {
    const depth = MAX_RESULT_DEPTH;
    // Exactly `MAX_RESULT_DEPTH` levels are still accepted, and one more is refused in a test
    // below. Together they fix both sides of the boundary, so a comparison that is off by one
    // fails one of them.
    expect(resultToString(nested(depth, 'x'))).toBe('['.repeat(depth) + 'x' + ']'.repeat(depth));
    let object: unknown = true;
    // Each turn wraps the value once more, so after `depth` turns the leaf sits inside `depth`
    // objects, the same count as for the lists above.
    for (let i = 0; i < depth; i++) object = { k: object };
    expect(resultToString(object)).toBe('{k: '.repeat(depth) + 'true' + '}'.repeat(depth));
  });

  it('converts a very wide result', () => {
    // All 100,000 values lie on one level: the limit applies to depth and must not turn away a
    // long flat list.
    const wide = Array.from({ length: 100_000 }, (_, i) => i);
    expect(resultToString(wide)).toBe(`[${wide.join(', ')}]`);
  });

  // At 10,000 levels the text has 10,000 opening and 10,000 closing brackets, about 20 KB. The
  // refusal has to arrive as a `ParseError`; a stack overflow would surface as another kind of
  // error and fail the test.
  it.each([
    ['one level past the limit', MAX_RESULT_DEPTH + 1],
    ['a 20 KB record of nested lists', 10_000],
  ])('refuses a result %s with a parse error naming the action', (_name, depth) => {
    // Stays undefined when nothing is thrown, so the `toBeInstanceOf` check also fails if the
    // record is accepted.
    let caught: unknown;
    try {
      GameState.fromJsonMap(stateWithResult(nested(depth)));
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ParseError);
    expect((caught as ParseError).path).toBe('players.1.actions.1.vote.result');
    expect((caught as ParseError).message).toContain('nested deeper than');
  });
});

describe('Item', () => {
  it.each([
    [0, true],
    [1, false],
    ['infinite', false],
    [null, false],
  ])('remaining uses %p: finished %p', (remaining_uses, finished) => {
    // Only a count of 0 means finished. An unlimited item and one without a count are both still
    // usable, so `finished` cannot be replaced by a plain falsy test, which would also catch null.
    const item = Item.fromJsonMap({ type: 'bat', remaining_uses });
    expect(item.remainingUses).toBe(remaining_uses);
    expect(item.finished).toBe(finished);
  });
});

describe('Options', () => {
  // Takes its keys from the fixture and sets each to true, so an option added to `optionsRecord`
  // is switched on here as well and then has to appear in the full list below.
  const everyOption = optionsRecord(
    Object.fromEntries(Object.keys(optionsRecord()).map((key) => [key, true])),
  );

  it('maps the eleven keys in the order they are sent back', () => {
    const options = Options.fromJsonMap(optionsRecord());
    // The entries are spread into an array because `toEqual` on two maps ignores insertion order,
    // and here the order is the point. Note that `reveal_role_on_inspect` comes before
    // `reveal_role`.
    expect([...options.toMap().entries()]).toEqual([
      ['allow_action_changes', true],
      ['allow_claim_role', true],
      ['allow_host_end_game', true],
      ['allow_host_end_phase', false],
      ['allow_no_kill_vote', false],
      ['display_votes', true],
      ['reveal_role_on_inspect', false],
      ['reveal_role', true],
      ['reveal_type_of_death', false],
      ['allow_lovers', false],
      ['allow_lycan_curse', true],
    ]);
  });

  it('lists the options that are on in code-unit order', () => {
    // The list is sorted on its own and does not follow the order of `toMap`: `reveal_role` comes
    // before `reveal_role_on_inspect` here, because a text sorts ahead of a longer one that starts
    // with it.
    expect(Options.fromJsonMap(optionsRecord()).toList()).toEqual([
      'allow_action_changes',
      'allow_claim_role',
      'allow_host_end_game',
      'allow_lycan_curse',
      'display_votes',
      'reveal_role',
    ]);
    expect(Options.fromJsonMap(everyOption).toList()).toEqual([
      'allow_action_changes',
      'allow_claim_role',
      'allow_host_end_game',
      'allow_host_end_phase',
      'allow_lovers',
      'allow_lycan_curse',
      'allow_no_kill_vote',
      'display_votes',
      'reveal_role',
      'reveal_role_on_inspect',
      'reveal_type_of_death',
    ]);
  });

  it('carries a missing option with no value and leaves it out of the list', () => {
    const record = optionsRecord({ allow_lovers: true });
    // Covers both ways of having no value: `allow_lovers` is absent from the record and
    // `display_votes` is null. Neither counts as on, yet the map must still carry the missing key
    // so that its size stays eleven.
    delete record.allow_lovers;
    const options = Options.fromJsonMap({ ...record, display_votes: null });
    expect(options.allowLovers).toBeNull();
    expect(options.toMap().size).toBe(11);
    expect(options.toMap().has('allow_lovers')).toBe(true);
    expect(options.toMap().get('allow_lovers')).toBeNull();
    expect(options.toList()).not.toContain('allow_lovers');
    expect(options.toList()).not.toContain('display_votes');
  });
});

describe('records that fail to parse', () => {
  // The player is stored under key '1' even when the test overrides `id` with the text '1', so the
  // expected paths all begin with 'players.1'.
  function withPlayer(fields: Json): Json {
    return stateRecord({}, [playerRecord(1, fields)]);
  }
  // Deletes from a shallow copy, so the record passed in keeps its key.
  function without(record: Json, key: string): Json {
    const copy = { ...record };
    delete copy[key];
    return copy;
  }
  // `withPlayer` can only change a value. A required key that is absent, as opposed to null, needs
  // the player built without it.
  function withoutPlayerKey(key: string): Json {
    return stateRecord({ players: { '1': without(playerRecord(1), key) } });
  }

  // Each case gives a name, a record and the path the error must report. Object keys are joined
  // with dots and list positions stand in brackets, as in 'targets.1[0].type'; an empty path means
  // the record itself. Keys appear exactly as sent, so 'targets.1.5' is the single phase key '1.5'
  // and 'players.1.actions. 1' keeps the blank. Fields next to the faulty one may be missing,
  // since absence alone is no error for them.
  const cases: [string, unknown, string][] = [
    // The record itself.
    ['no record', null, ''],
    ['a list as the record', [], ''],
    ['a text as the record', '{}', ''],
    // Required keys, missing or null.
    ['players missing', without(stateRecord(), 'players'), 'players'],
    ['players null', stateRecord({ players: null }), 'players'],
    ['wins missing', without(stateRecord(), 'wins'), 'wins'],
    ['wins null', stateRecord({ wins: null }), 'wins'],
    ['options missing', without(stateRecord(), 'options'), 'options'],
    ['options null', stateRecord({ options: null }), 'options'],
    ['statuses missing', withoutPlayerKey('statuses'), 'players.1.statuses'],
    ['statuses null', withPlayer({ statuses: null }), 'players.1.statuses'],
    // Wrong kinds at the top.
    ['state a number', stateRecord({ state: 3 }), 'state'],
    [
      'end time a text',
      stateRecord({ end_phase_unix_time: '1700000000000' }),
      'end_phase_unix_time',
    ],
    ['end time a decimal', stateRecord({ end_phase_unix_time: 1.5 }), 'end_phase_unix_time'],
    ['phase length a number', stateRecord({ phase_length: 60 }), 'phase_length'],
    ['phases a text', stateRecord({ phases: '2' }), 'phases'],
    ['phases a boolean', stateRecord({ phases: true }), 'phases'],
    ['win status a number', stateRecord({ win_status: 1 }), 'win_status'],
    ['wins an object', stateRecord({ wins: {} }), 'wins'],
    ['wins holding a number', stateRecord({ wins: ['village_win', 2] }), 'wins[1]'],
    ['players a list', stateRecord({ players: [playerRecord(1)] }), 'players'],
    ['a player a text', stateRecord({ players: { '1': 'x' } }), 'players.1'],
    ['a player null', stateRecord({ players: { '1': null } }), 'players.1'],
    ['options a list', stateRecord({ options: [] }), 'options'],
    [
      'an option a text',
      stateRecord({ options: optionsRecord({ allow_lovers: 'true' }) }),
      'options.allow_lovers',
    ],
    [
      'an option a number',
      stateRecord({ options: optionsRecord({ reveal_role: 1 }) }),
      'options.reveal_role',
    ],
    // Targets.
    ['targets a list', stateRecord({ targets: [] }), 'targets'],
    ['targets a text', stateRecord({ targets: 'none' }), 'targets'],
    ['a target phase key not decimal', stateRecord({ targets: { three: [] } }), 'targets.three'],
    ['a target phase key decimal point', stateRecord({ targets: { '1.5': [] } }), 'targets.1.5'],
    ['a target phase key in hex', stateRecord({ targets: { '0x3': [] } }), 'targets.0x3'],
    ['a target phase key empty', stateRecord({ targets: { '': [] } }), 'targets.'],
    ['target records an object', stateRecord({ targets: { '1': {} } }), 'targets.1'],
    ['target records null', stateRecord({ targets: { '1': null } }), 'targets.1'],
    ['a target record a number', stateRecord({ targets: { '1': [4] } }), 'targets.1[0]'],
    [
      'a target type a number',
      stateRecord({ targets: { '1': [{ type: 1 }] } }),
      'targets.1[0].type',
    ],
    [
      'a target id a text',
      stateRecord({ targets: { '1': [{ target: '4' }] } }),
      'targets.1[0].target',
    ],
    // Players.
    ['id a text', withPlayer({ id: '1' }), 'players.1.id'],
    ['alive a text', withPlayer({ alive: 'true' }), 'players.1.alive'],
    ['alive a number', withPlayer({ alive: 1 }), 'players.1.alive'],
    ['role a number', withPlayer({ role: 4 }), 'players.1.role'],
    ['team a boolean', withPlayer({ team: true }), 'players.1.team'],
    ['host a text', withPlayer({ host: 'no' }), 'players.1.host'],
    ['claim a number', withPlayer({ claim: 1 }), 'players.1.claim'],
    ['win condition a list', withPlayer({ win_condition: [] }), 'players.1.win_condition'],
    ['lover a text', withPlayer({ lover: 'yes' }), 'players.1.lover'],
    ['lycan curse a number', withPlayer({ lycan_curse: 0 }), 'players.1.lycan_curse'],
    ['statuses a text', withPlayer({ statuses: 'silenced' }), 'players.1.statuses'],
    ['statuses holding null', withPlayer({ statuses: [null] }), 'players.1.statuses[0]'],
    ['items an object', withPlayer({ items: {} }), 'players.1.items'],
    ['an item a text', withPlayer({ items: ['bat'] }), 'players.1.items[0]'],
    ['an item type a number', withPlayer({ items: [{ type: 2 }] }), 'players.1.items[0].type'],
    [
      'remaining uses a boolean',
      withPlayer({ items: [{ remaining_uses: true }] }),
      'players.1.items[0].remaining_uses',
    ],
    [
      'remaining uses a decimal',
      withPlayer({ items: [{ remaining_uses: 0.5 }] }),
      'players.1.items[0].remaining_uses',
    ],
    // Actions.
    ['actions a list', withPlayer({ actions: [] }), 'players.1.actions'],
    ['actions a text', withPlayer({ actions: 'x' }), 'players.1.actions'],
    [
      'an action phase key not decimal',
      withPlayer({ actions: { night: {} } }),
      'players.1.actions.night',
    ],
    [
      'an action phase key with blanks',
      withPlayer({ actions: { ' 1': {} } }),
      'players.1.actions. 1',
    ],
    ['a phase of actions a list', withPlayer({ actions: { '1': [] } }), 'players.1.actions.1'],
    ['a phase of actions null', withPlayer({ actions: { '1': null } }), 'players.1.actions.1'],
    [
      'an action a text',
      withPlayer({ actions: { '1': { vote: 'x' } } }),
      'players.1.actions.1.vote',
    ],
    [
      'an action type a number',
      withPlayer({ actions: { '1': { vote: { type: 1 } } } }),
      'players.1.actions.1.vote.type',
    ],
    [
      'an action target a boolean',
      withPlayer({ actions: { '1': { vote: { target: true } } } }),
      'players.1.actions.1.vote.target',
    ],
    [
      'an action target an object',
      withPlayer({ actions: { '1': { vote: { target: {} } } } }),
      'players.1.actions.1.vote.target',
    ],
    [
      'an action option a number',
      withPlayer({ actions: { '1': { vote: { option: 2 } } } }),
      'players.1.actions.1.vote.option',
    ],
  ];

  it.each(cases)('%s fails, naming %p', (_name, record, path) => {
    // The error is caught by hand because its `path` and `record` are compared too, and `toThrow`
    // with a text looks only at the message.
    let caught: unknown;
    try {
      GameState.fromJsonMap(record);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ParseError);
    const error = caught as ParseError;
    expect(error.path).toBe(path);
    // The name stays 'game state' even when the fault lies deep in an item or action, so nested
    // parsers have to pass on the outer record's name.
    expect(error.record).toBe('game state');
    expect(error.message).toContain('game state');
    // The three cases where the record itself is of the wrong kind have no path to look for in the
    // message.
    if (path) expect(error.message).toContain(path);
  });

  it('says what kind it found', () => {
    // The two messages differ on purpose: a value of the wrong kind names what was expected and
    // what was found, while a required value that is not there is reported as missing.
    expect(() => GameState.fromJsonMap(stateRecord({ phases: '2' }))).toThrow(
      'Invalid game state record at phases: expected an integer, found a text',
    );
    expect(() => GameState.fromJsonMap(without(stateRecord(), 'wins'))).toThrow(
      'Invalid game state record at wins: required list is missing',
    );
  });

  it('accepts signed and zero-padded phase keys as decimal integers', () => {
    const state = GameState.fromJsonMap(
      stateRecord({ targets: { '+2': [], '007': [], '-1': [] } }),
    );
    // `sort()` without a comparator compares as text. That works for these keys because '-' sorts
    // before the digits and the others have one digit each; 10 would land before 2.
    expect([...state.targets!.keys()].sort()).toEqual([-1, 2, 7]);
  });
});

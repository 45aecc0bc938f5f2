/*
 * Checks the questions the app asks of a parsed state: which phase it is in, whether time has run
 * out, who may read or post in which chat, who may vote or act, who can be voted for, and how the
 * result is worded. Each test parses a fixture record through `GameState.fromJsonMap` and then
 * queries the state, so the tests depend on the parser as well as on the rules. Most rules are
 * tables whose rows vary the phase and the fields of player 1, the player being asked about. Time
 * comes from a `ManualClock`, except in the one test of the default clock.
 */
import { ManualClock } from '../../../utils/clock';
import { GameState } from '../game_state';
import { Player } from '../player';
import { playerRecord, stateRecord, type Json } from '../__fixtures__/records';

/** A state in the given phase holding one player (id 1) with the given fields, and others. */
function stateWith(state: string, player: Json = {}, others: Json[] = [], fields: Json = {}) {
  // `fields` is spread after the phase, so it can override anything in the state except the
  // players, which are passed separately. A player in `others` with id 1 would replace player 1,
  // because the fixture keys players by id.
  return GameState.fromJsonMap(
    stateRecord({ state, ...fields }, [playerRecord(1, player), ...others]),
  );
}

/**
 * Tests loop over this list and the next to check a rule in each phase of its kind. A phase name
 * missing from both is not covered by those loops.
 */
const PLAYING = ['day_phase', 'night_phase'];
const NOT_PLAYING = ['initialized', 'ready', 'game_over'];
/**
 * The order matters: the expected arrays of booleans below are matched to these chats by position.
 */
const DESTINATIONS = ['standard', 'werewolf', 'mason', 'lover', 'dead'];

const werewolf = { role: 'werewolf', team: 'werewolf' };
/**
 * Dead by default. Tests that need a living ghost set `alive` again after spreading this.
 */
const ghost = { role: 'ghost', team: 'village', alive: false };
/**
 * Returns a whole `items` list, so spreading two such helpers into one player keeps only the later
 * one's item.
 */
const phone = (remaining_uses: unknown) => ({ items: [{ type: 'phone', remaining_uses }] });
const crystalBall = (remaining_uses: unknown) => ({
  items: [{ type: 'crystal_ball', remaining_uses }],
});

describe('state text', () => {
  it.each([
    ['initialized', true, false, false, false, 'Initialized'],
    ['ready', true, false, false, true, 'Ready'],
    ['day_phase', false, true, false, false, 'Day phase'],
    ['night_phase', false, true, false, false, 'Night phase'],
    ['game_over', false, false, true, false, 'Game over'],
    [null, false, false, false, false, ''],
    ['', false, false, false, false, ''],
  ])(
    '%p: pre-launch %p, playing %p, complete %p, ready %p, shown %p',
    (state, pre, playing, done, ready, shown) => {
      // 'ready' is the one state for which two flags hold, pre-launch and ready, while
      // 'initialized' is pre-launch only. Null and the empty text belong to no group and show
      // nothing. The shown text swaps underscores for blanks and capitalises the first letter
      // only.
      const s = GameState.fromJsonMap(stateRecord({ state }));
      expect([s.isPreLaunch, s.isPlaying, s.isComplete, s.isReady, s.formattedState]).toEqual([
        pre,
        playing,
        done,
        ready,
        shown,
      ]);
    },
  );
});

describe('phaseTimedOut', () => {
  const END_MS = 1_700_000_000_500;
  // The clock counts microseconds while `END_MS` is in milliseconds, so the cases multiply by 1000
  // before adding or subtracting.
  const at = (micros: number) => new ManualClock(micros);

  // The phase is over from the first microsecond of its end millisecond: at `END_MS * 1000 - 1` it
  // still runs, at `END_MS * 1000` it has ended. A strict comparison would fail the third case.
  it.each([
    ['one millisecond before', END_MS * 1000 - 1000, false],
    ['the last microsecond before', END_MS * 1000 - 1, false],
    ['exactly the end millisecond', END_MS * 1000, true],
    ['within the end millisecond', END_MS * 1000 + 999, true],
    ['after the end', END_MS * 1000 + 60_000_000, true],
  ])('%s while playing gives %p', (_name, now, expected) => {
    for (const state of PLAYING) {
      const s = GameState.fromJsonMap(stateRecord({ state, end_phase_unix_time: END_MS }));
      expect(s.phaseTimedOut(at(now))).toBe(expected);
    }
  });

  it.each(NOT_PLAYING)('is false in %s, even long past the end', (state) => {
    const s = GameState.fromJsonMap(stateRecord({ state, end_phase_unix_time: END_MS }));
    // `END_MS * 2000` is twice the end time in microseconds, so only the phase can be what makes
    // the answer false.
    expect(s.phaseTimedOut(at(END_MS * 2000))).toBe(false);
  });

  it('is false without an end time', () => {
    // The fixture's default phase is 'day_phase', a playing one, so it is the missing end time
    // that gives false. A null end treated as 0 would have timed out long ago at this clock value.
    const s = GameState.fromJsonMap(stateRecord({ end_phase_unix_time: null }));
    expect(s.phaseTimedOut(at(Number.MAX_SAFE_INTEGER))).toBe(false);
  });

  it('reads the device clock by default', () => {
    const past = GameState.fromJsonMap(stateRecord({ end_phase_unix_time: 1 }));
    // An hour ahead, so a slow test run cannot reach the end time; the past state ends one
    // millisecond after the epoch.
    const future = GameState.fromJsonMap(stateRecord({ end_phase_unix_time: Date.now() + 3.6e6 }));
    expect(past.phaseTimedOut()).toBe(true);
    expect(future.phaseTimedOut()).toBe(false);
  });
});

describe('reading chats', () => {
  it.each(NOT_PLAYING)('in %s everyone reads only the main chat', (state) => {
    // During play this player could read the werewolf, mason and lover chats, and the dead player
    // 2 the 'dead' chat. Outside play none of that counts, and id 99, which has no player, gets
    // the same answer as the others.
    const everything = { ...werewolf, lover: true, ...phone('infinite') };
    const s = stateWith(state, everything, [playerRecord(2, { alive: false })]);
    for (const id of [1, 2, 99]) {
      expect(DESTINATIONS.map((d) => s.ableToSeeMessage(id, d))).toEqual([
        true,
        false,
        false,
        false,
        false,
      ]);
    }
  });

  // [case, state, player fields, destination, may read]
  const cases: [string, string, Json, string, boolean][] = [
    ['anyone, the main chat', 'night_phase', {}, 'standard', true],
    ['anyone, a chat the app does not know', 'day_phase', {}, 'town_hall', true],
    ['a live werewolf', 'night_phase', werewolf, 'werewolf', true],
    ['a live werewolf by day', 'day_phase', werewolf, 'werewolf', true],
    ['a dead werewolf', 'night_phase', { ...werewolf, alive: false }, 'werewolf', false],
    [
      'a dead werewolf ghost',
      'night_phase',
      { role: 'ghost', team: 'werewolf', alive: false },
      'werewolf',
      true,
    ],
    ['a villager', 'night_phase', {}, 'werewolf', false],
    [
      'a werewolf-team player with no alive flag',
      'night_phase',
      { ...werewolf, alive: null },
      'werewolf',
      false,
    ],
    ['a live phone holder', 'day_phase', phone(1), 'mason', true],
    ['a live holder of an unlimited phone', 'night_phase', phone('infinite'), 'mason', true],
    ['a live holder of a spent phone', 'day_phase', phone(0), 'mason', false],
    ['a dead phone holder', 'day_phase', { ...phone(1), alive: false }, 'mason', false],
    ['a live mason without a phone', 'day_phase', { role: 'mason' }, 'mason', false],
    ['a live lover', 'night_phase', { lover: true }, 'lover', true],
    ['a dead lover', 'night_phase', { lover: true, alive: false }, 'lover', false],
    ['a live non-lover', 'night_phase', { lover: null }, 'lover', false],
    ['a dead villager', 'night_phase', { alive: false }, 'dead', true],
    ['a live villager', 'night_phase', {}, 'dead', false],
    ['a live crystal-ball holder', 'day_phase', crystalBall(2), 'dead', true],
    [
      'a live holder of an unlimited crystal ball',
      'day_phase',
      crystalBall('infinite'),
      'dead',
      true,
    ],
    ['a live holder of a spent crystal ball', 'day_phase', crystalBall(0), 'dead', false],
    ['a dead ghost by day', 'day_phase', ghost, 'dead', true],
    ['a dead ghost at night', 'night_phase', ghost, 'dead', false],
    [
      'a ghost with a crystal ball at night',
      'night_phase',
      { ...ghost, alive: true, ...crystalBall(1) },
      'dead',
      false,
    ],
  ];

  it.each(cases)('%s in %s reading %s: %p', (_name, state, player, destination, expected) => {
    // Membership opens a chat only to the living, apart from the werewolf-team ghost, who reads
    // the werewolf chat while dead. The mason chat depends on a phone with uses left and not on
    // the mason role. The 'dead' chat is open to the dead and to living holders of a crystal ball
    // with uses left, but at night it is closed to a ghost, even one with a ball. A missing
    // `alive` flag does not count as alive, and an unknown chat is readable.
    expect(stateWith(state, player).ableToSeeMessage(1, destination)).toBe(expected);
  });

  it.each(PLAYING)('in %s an id without a player reads only the open chats', (state) => {
    const s = stateWith(state);
    expect(DESTINATIONS.map((d) => s.ableToSeeMessage(42, d))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    // A null id is accepted as well, so a caller without a player id can still ask about the main
    // chat.
    expect(s.ableToSeeMessage(null, 'standard')).toBe(true);
  });
});

describe('posting to chats', () => {
  it.each(NOT_PLAYING)('in %s everyone posts everywhere', (state) => {
    // Dead, silenced and imprisoned would each block posting during play; before launch and after
    // the game none of them has any effect.
    const s = stateWith(state, { alive: false, statuses: ['silenced', 'imprisoned'] });
    for (const id of [1, 99]) {
      expect(DESTINATIONS.map((d) => s.ableToMessage(id, d))).toEqual(DESTINATIONS.map(() => true));
    }
  });

  // [case, state, player fields, may post to "standard" (and every chat but "dead")]
  const cases: [string, string, Json, boolean][] = [
    ['a live player', 'day_phase', {}, true],
    ['a live player at night', 'night_phase', {}, true],
    ['a silenced live player', 'day_phase', { statuses: ['silenced'] }, false],
    ['an imprisoned live player', 'night_phase', { statuses: ['drunk', 'imprisoned'] }, false],
    ['a drunk live player', 'day_phase', { statuses: ['drunk'] }, true],
    ['a dead player', 'day_phase', { alive: false }, false],
    ['a dead player at night', 'night_phase', { alive: false }, false],
    ['a dead ghost at night', 'night_phase', ghost, true],
    ['a dead ghost by day', 'day_phase', ghost, false],
    ['a silenced ghost at night', 'night_phase', { ...ghost, statuses: ['silenced'] }, false],
  ];

  it.each(cases)('%s in %s: %p, and always to "dead"', (_name, state, player, expected) => {
    // Posting does not look at membership: a living villager may post to 'werewolf' although
    // `ableToSeeMessage` refuses them that chat, so a caller that needs both has to ask both.
    // Silenced and imprisoned block, drunk does not. A dead ghost may post at night and not by
    // day, unless silenced.
    const s = stateWith(state, player);
    for (const destination of ['standard', 'werewolf', 'mason', 'lover', 'other']) {
      expect(s.ableToMessage(1, destination)).toBe(expected);
    }
    // Holds in every row, for the living and the silenced too, so the 'dead' check has to come
    // before the status and alive checks.
    expect(s.ableToMessage(1, 'dead')).toBe(true);
  });

  it.each(PLAYING)('in %s an id without a player may post only to "dead"', (state) => {
    const s = stateWith(state);
    // Without a player there is nobody alive to allow the other chats, while 'dead' stays open
    // because it does not depend on the player.
    expect(DESTINATIONS.map((d) => s.ableToMessage(42, d))).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('voting and acting', () => {
  // A helper because the uses vary between cases. The table shows that a detective with 0 uses may
  // still act at night, so this answer does not depend on the uses left, unlike reading with a
  // phone.
  const magnifyingGlass = (remaining_uses: unknown) => ({
    items: [{ type: 'magnifying_glass', remaining_uses }],
  });
  // Used in the refused cases as well: a holder may act by day, so a false there comes from the
  // phase, the status or the alive flag and not from lacking an item.
  const lock = { items: [{ type: 'lock', remaining_uses: 'infinite' }] };

  // [case, state, player fields, may vote, may act]
  const cases: [string, string, Json, boolean, boolean][] = [
    ['a villager by day', 'day_phase', {}, true, false],
    ['a villager at night', 'night_phase', {}, false, false],
    ['a werewolf at night', 'night_phase', werewolf, true, false],
    ['a serial killer at night', 'night_phase', { role: 'serial_killer' }, true, false],
    [
      'a detective with a glass at night',
      'night_phase',
      { role: 'detective', ...magnifyingGlass(1) },
      false,
      true,
    ],
    [
      'a detective with a spent glass at night',
      'night_phase',
      { role: 'detective', ...magnifyingGlass(0) },
      false,
      true,
    ],
    [
      'a detective with a glass by day',
      'day_phase',
      { role: 'detective', ...magnifyingGlass(1) },
      true,
      false,
    ],
    ['a jailer with a lock by day', 'day_phase', lock, true, true],
    [
      'a holder of passive items only',
      'night_phase',
      { items: [{ type: 'sheild' }, { type: 'phone' }, { type: 'crystal_ball' }] },
      false,
      false,
    ],
    ['a holder of an unknown item', 'night_phase', { items: [{ type: 'hammer2' }] }, false, false],
    [
      'a dead werewolf',
      'night_phase',
      { ...werewolf, alive: false, ...magnifyingGlass(1) },
      false,
      false,
    ],
    ['a player with no alive flag', 'day_phase', { alive: null, ...lock }, false, false],
    ['a silenced villager', 'day_phase', { statuses: ['silenced'], ...lock }, false, false],
    [
      'an imprisoned werewolf',
      'night_phase',
      { ...werewolf, statuses: ['imprisoned'], ...magnifyingGlass(1) },
      false,
      false,
    ],
    ['a drunk villager', 'day_phase', { statuses: ['drunk'] }, true, false],
    ['a ghost by day, alive', 'day_phase', { ...ghost, alive: true }, true, false],
    ['a player of an unknown role', 'day_phase', { role: 'astronaut' }, false, false],
    ['a player without a role', 'day_phase', { role: null }, false, false],
    ['a player of role "none"', 'day_phase', { role: 'none' }, false, false],
    ['anyone before launch', 'ready', { ...lock }, false, false],
    ['anyone while initialized', 'initialized', { ...lock }, false, false],
    ['anyone after the game', 'game_over', { ...lock }, false, false],
    ['anyone in a state the app does not know', 'intermission', { ...lock }, false, false],
  ];

  it.each(cases)('%s in %s: vote %p, act %p', (_name, state, player, vote, act) => {
    // Voting and acting are decided separately. By day a living player of a known role votes; at
    // night the werewolf and the serial killer do, but not the villager or the detective. Acting
    // depends on an item usable in that phase: the glass works at night and not by day, the lock
    // by day. Passive and unknown items never allow it. Silenced, imprisoned, not alive or outside
    // play refuses both.
    const s = stateWith(state, player);
    expect(s.playerCanVote(s.player(1))).toBe(vote);
    expect(s.playerCanPerformAction(s.player(1))).toBe(act);
  });

  it('answers false for no player', () => {
    const s = stateWith('day_phase');
    expect(s.playerCanVote(null)).toBe(false);
    expect(s.playerCanPerformAction(undefined)).toBe(false);
    // `player(42)` gives null for an unknown id, so a lookup can be passed straight in without a
    // check.
    expect(s.playerCanVote(s.player(42))).toBe(false);
  });
});

describe('actions already taken', () => {
  // One vote in phase 3 and one lock in phase 4, so each row's answer depends on which phase
  // number is current.
  const actions = {
    '3': { vote: { type: 'vote', target: 2 } },
    '4': { lock: { type: 'lock', target: 2 } },
  };

  it.each([
    ['day_phase', 4, true, false, true],
    ['night_phase', 3, true, true, false],
    ['night_phase', 5, false, false, false],
    ['game_over', 4, false, false, false],
  ])('in %s of phase %p: any %p, vote %p, lock %p', (state, phases, any, vote, lockAction) => {
    // Only the current phase is looked at: in phase 3 the vote counts and the later lock does not,
    // and phase 5 has no record. In 'game_over' the lock of phase 4 is ignored too, so a matching
    // phase number alone is not enough.
    const s = stateWith(state, { actions }, [], { phases });
    const player = s.player(1)!;
    expect(s.playerHasPerformedAction(player)).toBe(any);
    expect(s.playerHasPerformedActionType(player, 'vote')).toBe(vote);
    expect(s.playerHasPerformedActionType(player, 'lock')).toBe(lockAction);
  });

  it('is false without an actions map or a phase number', () => {
    // The fixture gives players null actions, so this covers a missing map; the next state has the
    // map but no phase number to look it up with.
    const bare = stateWith('day_phase');
    expect(bare.playerHasPerformedAction(bare.player(1))).toBe(false);
    const noPhase = stateWith('day_phase', { actions }, [], { phases: null });
    expect(noPhase.playerHasPerformedAction(noPhase.player(1))).toBe(false);
    expect(noPhase.playerHasPerformedActionType(noPhase.player(1), 'vote')).toBe(false);
    expect(noPhase.playerHasPerformedAction(null)).toBe(false);
  });
});

describe('votable players', () => {
  // Living are 5, 2 and 1, with 5 a werewolf. Dead are 8, the ghost 3 and the werewolf 4. Player 6
  // has no alive flag. The order is mixed on purpose, while the expected lists are ascending.
  const players = [
    playerRecord(5, { role: 'werewolf', team: 'werewolf' }),
    playerRecord(2),
    playerRecord(8, { alive: false }),
    playerRecord(3, { role: 'ghost', alive: false }),
    playerRecord(4, { role: 'werewolf_mage', team: 'werewolf', alive: false }),
    playerRecord(6, { alive: null }),
    playerRecord(1),
  ];
  // A decoded record lists integer-like keys in ascending order; the players map follows it.
  const state = (phase: string) => GameState.fromJsonMap(stateRecord({ state: phase }, players));
  const ids = (list: readonly Player[]) => list.map((p) => p.id);

  it.each([
    ['day_phase', 2, [1, 5]],
    ['day_phase', 5, [1, 2]],
    ['night_phase', 2, [1]],
    ['night_phase', 5, [1, 2]],
    ['game_over', 1, [2, 5]],
  ])('in %s for player %p', (phase, asking, expected) => {
    // The asking player is always left out. By day that is all: player 2 gets 1 and 5. At night
    // the living werewolf 5 is dropped as well, leaving player 2 with 1 only. 'game_over' gives
    // the same lists as the day.
    const s = state(phase);
    expect(ids(s.votablePlayers(s.player(asking)))).toEqual(expected);
  });

  it('lists every alive player for all-alive, the asking one included', () => {
    // Werewolf 5 is in the list even at night, so neither the night rule nor the asking player's
    // exclusion applies here.
    expect(ids(state('night_phase').allAliveVotablePlayers)).toEqual([1, 2, 5]);
  });

  it('lists the dead but ghosts and the asking player as dead targets', () => {
    const s = state('night_phase');
    // Player 6 has no alive flag and is listed among the dead, so "dead" here means "not known to
    // be alive". Ghost 3 is left out whoever asks.
    expect(ids(s.deadVotablePlayers(s.player(1)))).toEqual([4, 6, 8]);
    expect(ids(s.deadVotablePlayers(s.player(8)))).toEqual([4, 6]);
  });

  it('leaves no one out by id when no player asks', () => {
    const s = state('day_phase');
    // With null there is no id to exclude, so all three living players remain, and the call must
    // not fail on the missing player.
    expect(ids(s.votablePlayers(null))).toEqual([1, 2, 5]);
  });
});

describe('previousPhaseTargets', () => {
  // Phase 1 has no entry, so the gap between 0 and 2 can be tested as well.
  const targets = { '0': [{ type: 'vote', target: 1 }], '2': [{ type: 'werewolf', target: 2 }] };

  it.each([
    [3, targets, ['werewolf']],
    [2, targets, []],
    [1, targets, ['vote']],
    [1, { '2': [] }, []],
    [3, null, []],
    [null, targets, []],
  ])('in phase %p with %j', (phases, t, expected) => {
    // The phase looked up is the current one minus 1: phase 3 reads '2' and finds werewolf, phase
    // 2 reads '1' and finds no entry, phase 1 reads '0' and finds vote. A missing map, entry or
    // phase number each give an empty list, so callers can loop without a null check.
    const s = GameState.fromJsonMap(stateRecord({ phases, targets: t }));
    expect(s.previousPhaseTargets.map((k) => k.type)).toEqual(expected);
  });
});

describe('winText', () => {
  it.each([
    [['village_win'], 'Village wins!!!'],
    [['werewolf_win'], 'Werewolves win!!!'],
    [['lover_win', 'village_win'], 'Lovers win and village wins!!!'],
    [['host_end'], 'Host ended game!!!'],
    [['too_many_phases'], 'Timed out!!!'],
    [['martian_win'], 'Game over!!!'],
    [['none'], '!!!'],
    [['none', 'zombie_win'], ' and zombies win!!!'],
    [[], '!!!'],
  ])('%j gives %p', (wins, text) => {
    // Each win gives a phrase, the phrases are joined with ' and ', the first character is
    // capitalised and '!!!' is added. 'none' gives an empty phrase, so ['none', 'zombie_win']
    // becomes ' and zombies win!!!'; its first character is a blank, so nothing is capitalised. An
    // unknown win reads as 'Game over'.
    expect(GameState.fromJsonMap(stateRecord({ wins })).winText).toBe(text);
  });
});

describe('Player queries', () => {
  it.each([
    ['serial_killer', 'Serial killer'],
    ['werewolf_alpha', 'Werewolf alpha'],
    ['little_girl', 'Little girl'],
    ['ghost', 'Ghost'],
    ['', ''],
    [null, ''],
  ])('role %p displays as %p', (role, shown) => {
    // Works like the state text: underscores become blanks and only the first letter is
    // capitalised, so 'serial_killer' gives 'Serial killer'. A null role gives an empty text,
    // which can be shown without a check.
    expect(Player.fromJsonMap(playerRecord(1, { role })).displayableRole).toBe(shown);
  });

  it('checks statuses, items with uses left and recorded actions', () => {
    const player = Player.fromJsonMap(
      playerRecord(1, {
        role: 'ghost',
        team: 'werewolf',
        statuses: ['drunk'],
        items: [
          { type: 'bat', remaining_uses: 0 },
          { type: 'bat', remaining_uses: 2 },
          { type: 'rope', remaining_uses: 0 },
          { type: 'lock', remaining_uses: 'infinite' },
        ],
        actions: { '2': { vote: { type: 'vote', target: 'no_kill' } } },
      }),
    );
    expect([player.hasStatus('drunk'), player.hasStatus('silenced')]).toEqual([true, false]);
    // The bat is held twice, spent and with 2 uses, so the check must not stop at the first item
    // of that type. The rope is spent and counts as not held; the unlimited lock counts as held.
    expect([player.hasItem('bat'), player.hasItem('rope'), player.hasItem('lock')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(player.hasItem('phone')).toBe(false);
    // Phase and action key must both match, and a vote for 'no_kill' is still a performed action.
    expect([
      player.performedAction(2, 'vote'),
      player.performedAction(2, 'strangle'),
      player.performedAction(3, 'vote'),
    ]).toEqual([true, false, false]);
    // Both hold at once because ghost is read from the role and werewolf from the team.
    expect([player.isGhost, player.isWerewolf]).toEqual([true, true]);
    // Null role, team and actions must all answer false without throwing.
    const bare = Player.fromJsonMap(playerRecord(2, { role: null, team: null }));
    expect([bare.isGhost, bare.isWerewolf, bare.performedAction(1, 'vote')]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

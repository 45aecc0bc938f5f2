/*
 * Checks the event catalogue as a whole: which keys it holds and in what order, the class and
 * flags behind each key, and what a lookup gives for a key it does not know. One table drives both
 * the order test and the test of each entry, so a new event needs a row at its place in the
 * catalogue. The later tests cover the sentence methods only in general, such as that they return
 * lists and fall back to an upgrade text; the exact wording is compared in the test of the texts.
 */
import { boldPieces, spansToString } from '../../text/styled_text';
import { GameEvent, UPGRADE_RESULT_TEXT } from '../game_event';
import { GameEventCollection } from '../game_event_collection';

/**
 * Builds a string from code points. Those above 0xffff take two UTF-16 units, so cp(0x1f37b) is
 * one character with a length of 2.
 */
const cp = (...points: number[]) => String.fromCodePoint(...points);

// key, class, type, own key, on end of phase, on end of phase action, event emoji, show role, emoji
const table: [string, string, string, string, boolean, boolean, boolean, boolean, string][] = [
  ['assassinate', 'Assassinate', 'target', 'assassinate', true, false, false, true, ''],
  ['beat_up', 'BeatUp', 'status_given', 'beat up', true, true, true, false, cp(0x1fa79)],
  ['beaten_up', 'BeatenUp', 'status', 'beaten_up', true, true, true, false, cp(0x1fa79)],
  ['bite', 'Bite', 'target', 'bite', true, false, false, true, ''],
  ['curse', 'Curse', 'target', 'curse', true, false, false, true, ''],
  ['death', 'Death', 'target', 'death', true, false, false, true, ''],
  ['defend', 'Defend', 'target', 'defend', true, false, true, false, cp(0x1f4d1)],
  ['destroyed', 'Destroyed', 'item', 'destroyed', true, true, false, false, ''],
  ['disentomb', 'Disentomb', 'item', 'disentomb', true, true, false, false, ''],
  ['drunk', 'Drunk', 'status', 'drunk', true, true, true, false, cp(0x1f37b)],
  ['grave_rob', 'GraveRob', 'item', 'grave_rob', true, true, false, false, ''],
  ['strangle', 'Strangle', 'target', 'strangle', true, false, false, true, ''],
  ['heal', 'Heal', 'target', 'heal', false, false, false, false, ''],
  ['hunt', 'Hunt', 'target', 'hunt', true, false, false, true, ''],
  ['imprison', 'Imprison', 'status_given', 'imprison', true, true, true, false, cp(0x1f510)],
  ['imprisoned', 'Imprisoned', 'status', 'imprisoned', true, true, true, false, cp(0x1f510)],
  ['infect', 'Infect', 'role_change', 'infect', true, true, true, false, cp(0x1f9a0)],
  ['infected', 'Infected', 'role_change', 'infected', true, true, true, false, cp(0x1f9a0)],
  ['inspect', 'Inspect', 'inspect', 'inspect', true, true, false, true, ''],
  ['lycan_bite', 'LycanBite', 'role_changed', 'lycan_bite', true, true, true, false, cp(0x1f43a)],
  [
    'lycan_curse',
    'LycanCurse',
    'role_changed',
    'lycan_curse',
    true,
    true,
    true,
    false,
    cp(0x1f43a),
  ],
  ['overrule', 'Overrule', 'target', 'overrule', true, false, false, true, ''],
  ['poison', 'Poison', 'target', 'poison', true, false, false, true, ''],
  ['resurrect', 'Resurrect', 'target', 'resurrect', true, false, true, false, cp(0x1f607)],
  ['sabotage', 'Sabotage', 'item', 'sabotage', true, true, false, false, ''],
  ['seppuku', 'Seppuku', 'target', 'seppuku', true, false, false, true, ''],
  ['serve', 'Serve', 'status_given', 'serve', true, true, true, false, cp(0x1f37b)],
  ['steal', 'Steal', 'item', 'steal', true, true, false, false, ''],
  ['suicide', 'Suicide', 'target', 'suicide', true, false, false, true, ''],
  ['summon', 'Summon', 'role_change', 'summon', true, true, true, false, cp(0x1f47b)],
  ['summoned', 'Summoned', 'role_changed', 'summoned', true, true, true, false, cp(0x1f47b)],
  ['theft', 'Theft', 'item', 'theft', true, true, false, false, ''],
  ['transform', 'Transform', 'target', 'transform', false, false, false, false, ''],
  ['vote', 'Vote', 'target', 'vote', true, false, false, true, ''],
  ['watch', 'Watch', 'inspect', 'watch', true, true, false, true, ''],
  ['werewolf', 'Werewolf', 'target', 'werewolf', true, false, false, true, ''],
  [
    'new_werewolf',
    'NewWerewolf',
    'role_change',
    'new_werewolf',
    true,
    true,
    true,
    false,
    cp(0x1f43a),
  ],
];

describe('GameEventCollection', () => {
  // Shared by all tests of the block, which only look events up and build texts.
  const collection = new GameEventCollection();

  it('holds the 37 events in catalogue order', () => {
    // A Map gives its keys in insertion order and toEqual compares lists by position, so a moved
    // entry fails here just as a missing one does.
    expect([...collection.events.keys()]).toEqual(table.map((row) => row[0]));
  });

  // The nine cells of a row become the nine parameters, and the title takes the first two, as in
  // "beat_up is BeatUp with its flags".
  it.each(table)(
    '%s is %s with its flags',
    (key, className, type, ownKey, onEnd, onEndAction, useEmoji, showRole, emoji) => {
      const event = collection.findByKey(key);
      expect(event).toBeInstanceOf(GameEvent);
      // Compares the class name at run time, so renaming a class breaks its row even when its
      // behaviour stays the same.
      expect(event.constructor.name).toBe(className);
      // Comparing one object shows all differing fields in a single failure. The event's own key
      // is compared with the fourth cell, not with the lookup key: "beat_up" finds an event whose
      // key is "beat up".
      expect({
        type: event.type,
        key: event.key,
        displaysOnEndOfPhase: event.displaysOnEndOfPhase,
        displaysOnEndOfPhaseAction: event.displaysOnEndOfPhaseAction,
        useActionEventEmoji: event.useActionEventEmoji,
        showRole: event.showRole,
        eventEmoji: event.eventEmoji,
      }).toEqual({
        type,
        key: ownKey,
        displaysOnEndOfPhase: onEnd,
        displaysOnEndOfPhaseAction: onEndAction,
        useActionEventEmoji: useEmoji,
        showRole,
        eventEmoji: emoji,
      });
    },
  );

  // Lookup goes by the exact catalogue key. An event's own key "beat up" does not find it, and
  // "Vote" misses because case counts. Null and undefined are accepted and fall back instead of
  // throwing.
  it.each([['hang'], ['beat up'], [''], ['none'], ['Vote'], [null], [undefined]])(
    'falls back for %p',
    (key) => {
      const event = collection.findByKey(key);
      // The same shared instance must come back, not merely an equal one.
      expect(event).toBe(collection.unknown);
      expect(event.constructor.name).toBe('Unknown');
      expect([
        event.type,
        event.key,
        event.displaysOnEndOfPhase,
        event.displaysOnEndOfPhaseAction,
        event.useActionEventEmoji,
        event.showRole,
      ]).toEqual(['target', 'unknown', true, false, true, false]);
      // Spreading a string splits it by code points, so the list of one number also proves that
      // nothing, such as a variation selector, follows the character.
      expect([...event.eventEmoji].map((c) => c.codePointAt(0))).toEqual([0x2049]);
    },
  );

  it('finds the bat event under "beat_up" although its own key has a blank', () => {
    expect(collection.findByKey('beat_up').key).toBe('beat up');
  });

  it('gives every entry every sentence, none of which throws', () => {
    // The fallback event is added by hand because it is not among the catalogue's entries. Action
    // texts are asked with and without a result, since some sentences change with it. Only the
    // fail text must hold at least one span.
    for (const event of [...collection.events.values(), collection.unknown]) {
      expect(Array.isArray(event.actionText('Ann', 'night', '1', null))).toBe(true);
      expect(Array.isArray(event.actionText('Ann', 'night', '1', 'x'))).toBe(true);
      expect(Array.isArray(event.targetText('Ann', ''))).toBe(true);
      expect(event.failTargetText('Ann').length).toBeGreaterThan(0);
    }
  });

  // Each of these keys reads the shared upgrade sentence when asked for its fail text; "hang" gets
  // there through the fallback event.
  it.each(['destroyed', 'grave_rob', 'theft', 'infected', 'new_werewolf', 'hang'])(
    'gives %s a fail text of its own',
    (key) => {
      expect(spansToString(collection.findByKey(key).failTargetText('Ann'))).toBe(
        UPGRADE_RESULT_TEXT,
      );
    },
  );

  // The const assertion keeps the method names as literal types, so the comparison of `op` below
  // is checked by the compiler.
  it.each([
    ['heal', 'targetText'],
    ['transform', 'targetText'],
    ['werewolf', 'actionText'],
  ] as const)('%s asked for its missing %s reads the fallback sentence', (key, op) => {
    const event = collection.findByKey(key);
    const spans =
      op === 'targetText' ? event.targetText('Ann', 'x') : event.actionText('Ann', 'day', '1');
    expect(boldPieces(spans)).toEqual([]);
    // The pattern accepts either closing word, so this does not tell the action fallback from the
    // result fallback. The anchors rule out any text around the sentence.
    expect(spansToString(spans)).toMatch(/^Please upgrade your app to see this (action|result)\.$/);
  });

  it('builds a new list on each call', () => {
    const vote = collection.findByKey('vote');
    const first = vote.actionText('Ann', 'day', '1');
    // Two equal calls must give equal but separate lists, so a caller that changes its list does
    // not alter the next one. Only the outer list is tested for identity, not the spans in it.
    expect(vote.actionText('Ann', 'day', '1')).not.toBe(first);
    expect(vote.actionText('Ann', 'day', '1')).toEqual(first);
  });
});

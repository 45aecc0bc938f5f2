/*
 * Checks how a recorded action, a target, a phase number or a win key becomes a card. Most cases
 * call the content functions, which return a picture and text spans, and compare those values
 * without rendering; components are rendered where the placeholder, the test ids or a redraw
 * matter. The event, role and item collections are shared and only read. Games come from makeGame,
 * whose defaults (game 7, alice 1, bob 2, carol 3) explain the names and ids in the expectations.
 */
import { screen } from '@testing-library/react-native';

import { GameEventCollection } from '../../game_event/game_event_collection';
import { ItemInformationCollection } from '../../items/item_information_collection';
import { GameAction } from '../../models/game_state/game_action';
import { KillTarget } from '../../models/game_state/kill_target';
import { RoleCollection } from '../../roles/role_collection';
import { playerRoleEmoji } from '../../roles/role_emoji';
import { WinConditionCollection } from '../../win_condition/win_condition_collection';
import { makeGame, renderWithPaper, withPaper } from '../__fixtures__/game_fixture';
import { ActionEvent, chooseActionCard } from '../events/action_event';
import { UNKNOWN_PLAYER_NAME } from '../events/base_event';
import { GameOverEvent, gameOverContent } from '../events/game_over_event';
import { calculateIndex, inspectContent } from '../events/inspect_event';
import { itemContent } from '../events/item_event';
import { killTargetContent } from '../events/kill_target_event';
import { PhaseEvent, phaseText } from '../events/phase_event';
import { roleChangeContent } from '../events/role_change_event';
import { roleChangedContent } from '../events/role_changed_event';
import { chooseTargetEvent, TargetEvent } from '../events/target_event';
import { spansToString } from '../styled_text';

const events = new GameEventCollection();
const roles = new RoleCollection();
const items = new ItemInformationCollection();

/**
 * Gives player 1 the wanted role and leaves 2 and 3 as villagers; the card choice looks at nothing
 * else about the player.
 */
function playerOf(role: string) {
  const game = makeGame({ players: [{ id: 1, role }, { id: 2 }, { id: 3 }] });
  return game.state.player(1);
}

describe('ActionEvent chooses the card by the event type', () => {
  // The columns are action type, role of the acting player, expected card and expected event key.
  // Type and event key agree except in the little girl's row, where the inspect is shown with the
  // watch event.
  it.each([
    ['inspect', 'villager', 'inspect', 'inspect'],
    ['inspect', 'little_girl', 'inspect', 'watch'],
    ['watch', 'villager', 'inspect', 'watch'],
    ['theft', 'villager', 'item', 'theft'],
    ['steal', 'villager', 'item', 'steal'],
    ['serve', 'villager', 'role_change', 'serve'],
    ['infected', 'villager', 'role_change', 'infected'],
    ['drunk', 'villager', 'role_changed', 'drunk'],
    ['lycan_bite', 'villager', 'role_changed', 'lycan_bite'],
    ['summoned', 'villager', 'role_changed', 'summoned'],
  ])('%s by a %s gives the %s card with the %s event', async (type, role, card, eventKey) => {
    const choice = chooseActionCard(new GameAction(type, 2, 'x'), playerOf(role), events);
    expect(choice.card).toBe(card);
    // The first half narrows the union, since a 'none' choice has no event. For 'none' the
    // expression is false, which can't equal an event key, so the case still fails.
    expect(choice.card !== 'none' && choice.event.key).toBe(eventKey);
  });

  // An unknown key and a null type have to end here as well, without throwing: a record the app
  // can't interpret just produces no card among the player's actions.
  it.each(['vote', 'werewolf', 'heal', 'transform', 'no_such_event', null])(
    '%s gives no action card',
    async (type) => {
      expect(
        chooseActionCard(new GameAction(type, 2, 'x'), playerOf('villager'), events).card,
      ).toBe('none');
    },
  );

  it('renders an empty placeholder for a vote, and a card for an inspect', async () => {
    const game = makeGame();
    const player = game.state.player(1);
    await renderWithPaper(
      <ActionEvent
        game={game}
        action={new GameAction('vote', 2, null)}
        player={player}
        gameEventCollection={events}
      />,
    );
    expect(screen.queryByTestId(/event_card/)).toBeNull();
    // This second render starts a new tree, and screen follows the latest one, so the checks below
    // no longer see the vote's placeholder.
    await renderWithPaper(
      <ActionEvent
        game={game}
        action={new GameAction('inspect', 2, 'chaos')}
        player={player}
        gameEventCollection={events}
      />,
    );
    expect(screen.getByTestId('event_card.inspect.emoji')).toHaveTextContent('\u{1F608}');
  });
});

describe('TargetEvent', () => {
  // An unknown event is treated differently from the action side: as a target it does get a card,
  // while as an action it gets none.
  it.each([
    ['werewolf', true],
    ['vote', true],
    ['heal', false],
    ['transform', false],
    ['no_such_event', true],
  ])('%s shows a card: %s', async (key, shown) => {
    // chooseTargetEvent signals "no card" with undefined, so the comparison turns its result into
    // the boolean of the table.
    expect(chooseTargetEvent(new KillTarget(key, 2), events) !== undefined).toBe(shown);
  });

  it('draws nothing for a target whose event shows no card', async () => {
    await renderWithPaper(
      <TargetEvent
        game={makeGame()}
        target={new KillTarget('heal', 2)}
        gameEventCollection={events}
      />,
    );
    expect(screen.queryByTestId(/event_card/)).toBeNull();
  });
});

describe('KillTargetEvent', () => {
  const target = new KillTarget('werewolf', 2);
  const werewolfRole = roles.findByKey('werewolf');
  // Bob is a dead werewolf, and the options are left out, so roles stay hidden until a case adds
  // reveal_role.
  const spec = { players: [{ id: 1 }, { id: 2, role: 'werewolf', alive: false }, { id: 3 }] };

  it('shows the avatar and no role when roles are not revealed', async () => {
    const game = makeGame(spec);
    // The event is passed separately from the target, so the caller has to look it up; the
    // function does not depend on the two keys matching.
    const content = killTargetContent(game, target, events.findByKey('werewolf'), roles);
    expect(content.picture).toEqual({ kind: 'avatar', user: game.userGame(2)?.user });
    expect(spansToString(content.spans)).not.toContain('discovered');
    expect(spansToString(content.spans)).toContain('bob');
  });

  it('shows the role emoji and the closing sentence when revealed and the event shows roles', async () => {
    const game = makeGame({ ...spec, options: { reveal_role: true } });
    const content = killTargetContent(game, target, events.findByKey('werewolf'), roles);
    expect(content.picture).toEqual({
      kind: 'text',
      text: playerRoleEmoji(werewolfRole, 2, game.id),
    });
    // The revealed role is appended as the last three spans. Comparing from the end keeps the
    // check independent of how many spans the event's own sentence has.
    const tail = content.spans.slice(-3);
    expect(tail.map((s) => s.text)).toEqual([
      ' It was discovered they were a ',
      werewolfRole.name,
      '.',
    ]);
    // Only the role name is checked for bold, as the middle one of the three spans.
    expect(tail[1].bold).toBe(true);
  });

  it('shows the role emoji but no closing sentence when the event does not show roles', async () => {
    const game = makeGame({ ...spec, options: { reveal_role: true } });
    const theft = events.findByKey('theft');
    // Pins the premise of this case: if either flag of the theft event changed, the expectations
    // below would test something else. Revealing roles is enough for the emoji, but the sentence
    // also needs showRole.
    expect([theft.showRole, theft.useActionEventEmoji]).toEqual([false, false]);
    const content = killTargetContent(game, new KillTarget('theft', 2), theft, roles);
    expect(content.picture).toEqual({
      kind: 'text',
      text: playerRoleEmoji(werewolfRole, 2, game.id),
    });
    expect(spansToString(content.spans)).not.toContain('It was discovered they were');
  });

  // The event's emoji takes precedence over both the avatar and the role emoji, so the picture has
  // to be the same with and without reveal_role.
  it("uses the event's own emoji whatever the options", async () => {
    for (const options of [{}, { reveal_role: true }]) {
      const game = makeGame({ ...spec, options });
      const event = events.findByKey('no_such_event');
      const content = killTargetContent(game, new KillTarget('x', 2), event, roles);
      expect(content.picture).toEqual({ kind: 'text', text: event.eventEmoji });
    }
  });

  // User 99 is neither a member nor a player. Although roles are revealed, there is no role to
  // show, so the picture falls back to an avatar without a user, and the exact comparison proves
  // that no closing sentence follows.
  it('falls back for a target without membership or player record', async () => {
    const game = makeGame({ options: { reveal_role: true } });
    const content = killTargetContent(
      game,
      new KillTarget('werewolf', 99),
      events.findByKey('werewolf'),
      roles,
    );
    expect(content.picture).toEqual({ kind: 'avatar', user: undefined });
    expect(spansToString(content.spans)).toBe(
      `${UNKNOWN_PLAYER_NAME} was found ravaged by werewolves.`,
    );
  });
});

describe('InspectEvent', () => {
  const game = makeGame();
  const watch = events.findByKey('watch');
  const inspect = events.findByKey('inspect');

  // These three results are fixed words rather than user ids: '0' stands for nobody seen, not for
  // a member with id 0.
  it.each([
    ['true', 'active'],
    ['false', 'not active'],
    ['0', 'no one'],
  ])('a watch result %s shows the eyes and says %s', async (result, text) => {
    const content = inspectContent(game, new GameAction('watch', 2, result), watch, roles);
    expect(content.picture).toEqual({ kind: 'text', text: '\u{1F440}' });
    // The expected text is built by the event itself, so the case checks which word is inserted
    // and leaves the wording to the event.
    expect(content.spans.map((s) => s.text)).toEqual(
      watch.targetText('bob', text).map((s) => s.text),
    );
  });

  // Two users are involved: bob (2) is the one watched, and carol (3), taken from the result,
  // supplies the avatar.
  it('a watch result naming a member shows their avatar and name', async () => {
    const content = inspectContent(game, new GameAction('watch', 2, '3'), watch, roles);
    expect(content.picture).toEqual({ kind: 'avatar', user: game.userGame(3)?.user });
    expect(spansToString(content.spans)).toContain('carol');
  });

  // Only a whole id of an existing member may match. '3.5' has to fail rather than be cut down to
  // 3, which would wrongly name carol.
  it.each(['42', 'abc', '3.5', ''])(
    'a watch result %j naming no member falls back',
    async (result) => {
      const content = inspectContent(game, new GameAction('watch', 2, result), watch, roles);
      expect(content.picture).toEqual({ kind: 'avatar', user: undefined });
      expect(spansToString(content.spans)).toContain(UNKNOWN_PLAYER_NAME);
    },
  );

  // Only the event is swapped for the little girl; the action keeps the type 'inspect'. The
  // content therefore has to follow the event it is given, because going by action.type would
  // treat 'true' as an inspect result.
  it('a little girl\'s inspect is shown as a watch: "true" gives the eyes and "active"', async () => {
    const girl = makeGame({ players: [{ id: 1, role: 'little_girl' }, { id: 2 }] });
    const choice = chooseActionCard(
      new GameAction('inspect', 2, 'true'),
      girl.state.player(1),
      events,
    );
    expect(choice.card).toBe('inspect');
    // Needed for type narrowing alone: the expectation above already throws when the card is
    // 'none'.
    if (choice.card === 'none') return;
    const content = inspectContent(girl, new GameAction('inspect', 2, 'true'), choice.event, roles);
    expect(content.picture).toEqual({ kind: 'text', text: '\u{1F440}' });
    expect(spansToString(content.spans)).toContain('active');
  });

  // The alignment words are inserted unchanged, unlike role names, which are looked up and
  // lower-cased.
  it.each([
    ['order', '\u{1F607}'],
    ['chaos', '\u{1F608}'],
  ])('an alignment %s shows %s and the result as it is', async (result, emoji) => {
    const content = inspectContent(game, new GameAction('inspect', 2, result), inspect, roles);
    expect(content.picture).toEqual({ kind: 'text', text: emoji });
    expect(spansToString(content.spans)).toBe(spansToString(inspect.targetText('bob', result)));
  });

  it('a role result shows the role emoji at (target + game id) and the lower-cased name', async () => {
    const action = new GameAction('inspect', 2, 'werewolf');
    const role = roles.findByKey('werewolf');
    const content = inspectContent(game, action, inspect, roles);
    // The index is the target id plus the game id, modulo the number of emojis. For bob in game 7
    // the sum is 9, so a list of four would give index 1. The same player thus keeps one emoji
    // throughout a game, and playerRoleEmoji has to agree with this rule.
    expect(calculateIndex(action, game.id, role.emojis.length)).toBe(
      (2 + game.id) % role.emojis.length,
    );
    expect(content.picture).toEqual({ kind: 'text', text: playerRoleEmoji(role, 2, game.id) });
    expect(spansToString(content.spans)).toContain(role.name.toLowerCase());
  });

  // A null result means that the inspection failed, which is a different case from a result that
  // can't be matched.
  it('no result shows the cross and the failure text', async () => {
    const content = inspectContent(game, new GameAction('inspect', 2, null), inspect, roles);
    expect(content.picture).toEqual({ kind: 'text', text: '\u274c' });
    expect(spansToString(content.spans)).toBe(
      'You inspected bob but were unable to find their role.',
    );
  });
});

describe('ItemEvent, RoleChangeEvent, RoleChangedEvent', () => {
  const game = makeGame();

  // The result holds an item key, not a display name; emoji and name both come from the item found
  // under it.
  it("a stolen item shows the item's emoji and its lower-cased name", async () => {
    const item = items.findByKey('bat');
    const content = itemContent(
      game,
      new GameAction('theft', 2, 'bat'),
      events.findByKey('theft'),
      items,
    );
    expect(content.picture).toEqual({ kind: 'text', text: item.emoji });
    expect(spansToString(content.spans)).toContain(item.name.toLowerCase());
  });

  it('an item action without result shows the cross', async () => {
    const content = itemContent(
      game,
      new GameAction('steal', 2, null),
      events.findByKey('steal'),
      items,
    );
    expect(content.picture).toEqual({ kind: 'text', text: '\u274c' });
  });

  it('a status given shows the event emoji, or the cross without result', async () => {
    const serve = events.findByKey('serve');
    // The whole content is compared, so an additional field would fail too. Any wording comes from
    // the event, and the result decides between this form and the failure below.
    expect(roleChangeContent(game, new GameAction('serve', 2, 'true'), serve)).toEqual({
      picture: { kind: 'text', text: serve.eventEmoji },
      spans: serve.targetText('bob', ''),
    });
    const failed = roleChangeContent(game, new GameAction('serve', 2, null), serve);
    expect(failed.picture).toEqual({ kind: 'text', text: '\u274c' });
    expect(spansToString(failed.spans)).toBe('You tried to serve beers to bob but failed.');
  });

  // The content needs neither game nor action, since the card tells of something that happened to
  // the player and names nobody else.
  it('a status received shows the event emoji', async () => {
    const drunk = events.findByKey('drunk');
    expect(roleChangedContent(drunk).picture).toEqual({ kind: 'text', text: '\u{1F37B}' });
  });
});

describe('PhaseEvent', () => {
  // Odd phases are nights and even ones are days, two to a round: phase 4 is day 2 (4 / 2) and
  // phase 5 is night 3 ((5 + 1) / 2). This names the phase that begins, so it is the opposite of
  // the end-of-phase title for the same number.
  it.each([
    [1, "Night 1 begins now. Go to the 'Role' tab for any action."],
    [2, "Day 1 begins now. Go to the 'Role' tab to vote."],
    [4, "Day 2 begins now. Go to the 'Role' tab to vote."],
    [5, "Night 3 begins now. Go to the 'Role' tab for any action."],
  ])('phase %i: %s', async (phase, text) => {
    expect(phaseText(phase)).toBe(text);
  });

  it.each([
    [3, '\u{1F319}'],
    [4, '\u2600\ufe0f'],
  ])('phase %i shows %s', async (phase, emoji) => {
    await renderWithPaper(<PhaseEvent phase={phase} />);
    expect(screen.getByTestId('event_card.phase.emoji')).toHaveTextContent(emoji);
  });
});

describe('GameOverEvent', () => {
  it('draws one of the win emojis at each build and shows the victory text', async () => {
    const wins = new WinConditionCollection();
    const condition = wins.findByKey('village_win');
    // With a single emoji the first and the last would be the same, and the redraw below would
    // prove nothing.
    expect(condition.emojis.length).toBeGreaterThan(1);
    expect(gameOverContent('village_win', wins, () => 0).picture).toEqual({
      kind: 'text',
      text: condition.emojis[0],
    });
    let draw = 0;
    // Alternates between the two ends of the range: 0 selects the first emoji and 0.999 the last.
    // The order relies on one draw for each build, as an additional draw would shift the sequence.
    const random = () => [0, 0.999][draw++ % 2];
    const { rerender } = await renderWithPaper(
      <GameOverEvent winKey="village_win" random={random} />,
    );
    expect(screen.getByTestId('event_card.game_over.emoji')).toHaveTextContent(condition.emojis[0]);
    expect(screen.getByTestId('event_card.game_over.text')).toHaveTextContent(condition.victory);
    // rerender replaces the whole tree, so the element has to be wrapped in the provider again. A
    // fresh element also makes React build the card anew, which triggers the second draw.
    rerender(withPaper(<GameOverEvent winKey="village_win" random={random} />));
    expect(screen.getByTestId('event_card.game_over.emoji')).toHaveTextContent(
      condition.emojis[condition.emojis.length - 1],
    );
  });
});

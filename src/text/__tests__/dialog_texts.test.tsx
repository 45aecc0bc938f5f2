/*
 * Checks the title and body of each dialog text: role, death, end of phase and game over. A case
 * builds a game with makeGame, constructs the text object from it, reads the title directly and
 * then renders contentText() to inspect the result. For the two summaries the main check is the
 * sequence of cards, which cardIds reads from the rendered tree.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { RoleCollection } from '../../roles/role_collection';
import { playerRoleEmoji } from '../../roles/role_emoji';
import { WinConditionCollection } from '../../win_condition/win_condition_collection';
import { makeGame, renderWithPaper } from '../__fixtures__/game_fixture';
import { DEAD_TEXT } from '../dead_text';
import { DeadPlayerText } from '../dead_player_text';
import { EndOfPhaseText } from '../end_of_phase_text';
import { GameOverText } from '../game_over_text';
import { RoleText } from '../role_text';

const roles = new RoleCollection();

/**
 * Returns the card ids in tree order, and an empty list when there are none. The pattern allows no
 * second dot, so inner nodes such as 'event_card.phase.text' are left out and each card counts
 * once.
 */
function cardIds(): string[] {
  return screen
    .queryAllByTestId(/^event_card\.[a-z_]+$/)
    .map((node) => node.props.testID as string);
}

describe('RoleText', () => {
  const doctor = roles.findByKey('doctor');

  it.each([
    [true, doctor.playerDescription],
    [false, DEAD_TEXT],
  ])('alive %s: the role emoji and %s', async (alive, details) => {
    const game = makeGame({ id: 11, players: [{ id: 4, role: 'doctor', alive }] });
    // RoleText receives the game id and the player record, not the game, so player 4 needs no
    // membership here. Both ids feed the choice among the role's emojis.
    const text = new RoleText(game.id, game.state.player(4), roles);
    expect(text.title).toBe(doctor.name);
    expect(text._roleDetails().emoji).toBe(playerRoleEmoji(doctor, 4, 11));
    await renderWithPaper(<View>{text.contentText()}</View>);
    // The same emoji is expected in both rows: death replaces the description but not the role
    // picture.
    expect(screen.getByTestId('role_text.emoji')).toHaveTextContent(playerRoleEmoji(doctor, 4, 11));
    expect(screen.getByTestId('role_text.details')).toHaveTextContent(details);
  });

  it('without a player record shows the fallback role and does not throw', async () => {
    const text = new RoleText(11, null, roles);
    expect(text.title).toBe(roles.findByKey(null).name);
    await renderWithPaper(<View>{text.contentText()}</View>);
    expect(screen.getByTestId('role_text.details')).toBeTruthy();
  });
});

it('DeadPlayerText has the fixed title, the skull and the dead text', async () => {
  const text = new DeadPlayerText();
  expect(text.title).toBe('You are dead');
  await renderWithPaper(<View>{text.contentText()}</View>);
  expect(screen.getByText('\u{1F480}')).toBeTruthy();
  expect(screen.getByText(DEAD_TEXT)).toBeTruthy();
});

describe('EndOfPhaseText', () => {
  // The number passed is the phase that begins, while the title names the one before it. For phase
  // 4 the remainder by 2 is 0, so the kind is night, and the round is that of phase 3, which is 2.
  it.each([
    [2, 'End of night \u{1F319} 1'],
    [3, 'End of day \u2600\ufe0f 1'],
    [4, 'End of night \u{1F319} 2'],
    [5, 'End of day \u2600\ufe0f 2'],
    [10, 'End of night \u{1F319} 5'],
  ])('at the start of phase %i the title is %s', async (phase, title) => {
    const game = makeGame({ phases: phase });
    expect(new EndOfPhaseText(game, phase, game.state.player(1)).title).toBe(title);
  });

  // Phase 4 begins, so entries under '3' are read and the vote under '2' is ignored. Of the three
  // actions, the vote has no card; of the three targets, the heal has none. That leaves two action
  // cards, two target cards and the phase card.
  it("shows the player's actions, then the targets, then the phase card, in record order", async () => {
    const game = makeGame({
      phases: 4,
      players: [
        {
          id: 1,
          role: 'detective',
          actions: {
            '2': { vote: { type: 'vote', target: 2 } },
            '3': {
              inspect: { type: 'inspect', target: 2, result: 'chaos' },
              vote: { type: 'vote', target: 3 },
              steal: { type: 'theft', target: 3, result: 'bat' },
            },
          },
        },
        { id: 2, role: 'werewolf', alive: false },
        { id: 3 },
      ],
      targets: {
        '3': [
          { type: 'werewolf', target: 3 },
          { type: 'heal', target: 3 },
          { type: 'vote', target: 2 },
        ],
      },
    });
    const text = new EndOfPhaseText(game, 4, game.state.player(1));
    await renderWithPaper(<View>{text.contentText()}</View>);
    expect(cardIds()).toEqual([
      'event_card.inspect',
      'event_card.item',
      'event_card.kill_target',
      'event_card.kill_target',
      'event_card.phase',
    ]);
    const targets = screen.getAllByTestId('event_card.kill_target.text');
    expect(targets[0]).toHaveTextContent('carol was found ravaged by werewolves.');
    // Bob is a werewolf here, yet the sentence ends without naming his role because the game's
    // options do not reveal it.
    expect(targets[1]).toHaveTextContent('The people voted, and bob was burned.');
    expect(screen.getByTestId('event_card.phase.text')).toHaveTextContent(/^Day 2 begins now/);
  });

  // The second row has data, but under phase 1, whereas the summary for phase 3 looks up phase 2.
  // A missing map and a missing entry must both end as an empty list.
  it.each([
    ['no action map and no targets', null, null],
    ['no entry for the ended phase', { '1': { vote: { type: 'vote', target: 2 } } }, { '1': [] }],
  ])('%s gives only the phase card', async (_label, actions, targets) => {
    const game = makeGame({ phases: 3, players: [{ id: 1, actions }, { id: 2 }], targets });
    await renderWithPaper(
      <View>{new EndOfPhaseText(game, 3, game.state.player(1)).contentText()}</View>,
    );
    expect(cardIds()).toEqual(['event_card.phase']);
  });

  // Targets belong to the game and not to the player, so they still appear when there is no player
  // whose actions could be read.
  it('without a player record shows the targets and the phase card', async () => {
    const game = makeGame({ phases: 3, targets: { '2': [{ type: 'vote', target: 2 }] } });
    await renderWithPaper(<View>{new EndOfPhaseText(game, 3, null).contentText()}</View>);
    expect(cardIds()).toEqual(['event_card.kill_target', 'event_card.phase']);
  });
});

describe('GameOverText', () => {
  it('a game won by two conditions: the previous targets, then two win cards, and both texts', async () => {
    const wins = new WinConditionCollection();
    const game = makeGame({
      phases: 6,
      state: 'game_over',
      wins: ['village_win', 'lover_win'],
      targets: { '5': [{ type: 'vote', target: 2 }], '6': [{ type: 'vote', target: 3 }] },
    });
    // The constant 0 replaces the random source, which keeps the choice of win emoji fixed.
    const text = new GameOverText(game, () => 0);
    expect(text.title).toBe(game.state.winText);
    expect(text.title).toContain(' and ');
    await renderWithPaper(<View>{text.contentText()}</View>);
    expect(cardIds()).toEqual([
      'event_card.kill_target',
      'event_card.game_over',
      'event_card.game_over',
    ]);
    // Bob's vote is stored under 5 and carol's under 6, the current phase. getByTestId throws on
    // several matches, so this also proves that carol's target gets no card.
    expect(screen.getByTestId('event_card.kill_target.text')).toHaveTextContent(/bob/);
    const victories = screen.getAllByTestId('event_card.game_over.text');
    expect(victories[0]).toHaveTextContent(wins.findByKey('village_win').victory);
    expect(victories[1]).toHaveTextContent(wins.findByKey('lover_win').victory);
  });
});

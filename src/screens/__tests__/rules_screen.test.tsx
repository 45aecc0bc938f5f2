/*
 * Checks what the rules page shows for a given set of role keys, in which order and with what
 * spacing, and what its buttons do. Role blocks are recognised by the test id that ends in the
 * role's key, while the other parts are found by their text or label. Tests that need the
 * signed-in user's token, analytics or a route wrap the page in a fake session; the others render
 * it alone. The random source returns 0 throughout, so that a pick made with it comes out the same
 * in each run.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { RoleCollection } from '../../roles/role_collection';
import { renderWithPaper } from '../../text/__fixtures__/game_fixture';
import { expectReadableAsync } from '../../widgets/testing/contrast';
import { RulesScreen } from '../rules_screen';
import { fakeSession, inSession, recordingNavigation } from '../testing/session_fixture';

/** The text of a node's children, nested texts included. */
function flatText(children: unknown): string {
  // Joins strings and numbers, going into arrays: ['Day ', 2] gives 'Day 2'. An element, null or a
  // boolean adds nothing.
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(flatText).join('');
  return '';
}

/**
 * The role keys in the order their blocks stand on the page: 'rules.role.doctor' gives 'doctor'.
 * The query throws when there is no block at all.
 */
const blocks = () =>
  screen
    .getAllByTestId(/^rules\.role\./)
    .map((block) => String(block.props.testID).slice('rules.role.'.length));

const COMMUNITY = 'https://chat.example/invite';

describe('RulesScreen', () => {
  it.each([
    ['only the mandatory roles for a game without extra roles', [], ['villager', 'werewolf']],
    [
      'the mandatory roles first, then the named ones in catalogue order, each once',
      ['witch', 'doctor', 'villager', 'witch', 'detective', 'no_such_role'],
      ['villager', 'werewolf', 'detective', 'doctor', 'witch'],
    ],
  ])('explains %s', async (_name, roleKeys, expected) => {
    await renderWithPaper(<RulesScreen roleKeys={roleKeys} random={() => 0} />);
    // In the second case six keys give five blocks: the repeated witch and the unknown key drop
    // out, villager is already among the mandatory roles, and werewolf is added without being
    // asked for.
    expect(blocks()).toEqual(expected);
  });

  it('explains every role of the catalogue when the wizard opens it with all their keys', async () => {
    const { session } = fakeSession();
    const roles = new RoleCollection();
    await renderWithPaper(
      inSession(
        session,
        <RulesScreen route={{ params: { roleKeys: [...roles.roles.keys()] } }} random={() => 0} />,
      ),
    );
    expect(blocks()).toHaveLength(30);
    // A set drops repeats, so the same size means that no role is explained twice.
    expect(new Set(blocks()).size).toBe(30);
    const doctor = roles.findByKey('doctor');
    // A block's name, picture and description are read as one string with nothing between them.
    // With 0 as the random number the picture is the role's first emoji.
    expect(screen.getByTestId('rules.role.doctor')).toHaveTextContent(
      `${doctor.name}${doctor.emojis[0]}${doctor.ruleDescription}`,
    );
  });

  it('shows its parts in order, each text as written', async () => {
    await renderWithPaper(<RulesScreen roleKeys={[]} random={() => 0} communityUrl={COMMUNITY} />);
    const parts = [
      'Rules',
      'Thank you for downloading Duskmoot. Duskmoot is an app that allows you to play the game Werewolf with groups of 8 to 18 players.',
      "Werewolf is a game of social deduction, where the uninformed minority of werewolves try to kill all the villagers, and the villagers try to burn all the werewolves. The villagers do not know who each other are, so do not know who to trust. Whilst the werewolves do know each other's roles. The game alternates between a night phase and a day phase.",
      'How to win',
      'Werewolves win by equalling or outnumbering the villagers at the end of a phase. They can eliminate villagers each night phase by deciding as a team which villager they want to kill.',
      'Villagers win the game by eliminating every single werewolf in the game. They do not know who they are, so will have to be careful on who to trust.',
      'Day phase',
      'During the day phase, every player needs to discuss who they think is a werewolf. When a player has made up their mind, they need to tap the Role button to find the option to vote for a player. Votes can be recast if you change your mind.',
      'Once the round timer has finished, the game will work out who will be burned. If there is a tie, no player will be burned, and the game will progress to the next round. If a player has received the most votes, they will be burned, and their role will be revealed.',
      'Night phase',
      "During the night phase, the werewolves will go to their secret chat, and discuss who they will want to kill. Once each player has decided they will then vote for a player in the Role tab. But be careful, if the werewolves can't agree, no player will be killed.",
      'Certain village roles can also perform actions in the night phase. Just like voting, the action can be performed in the Role tab.',
      'Villager',
      'Werewolf',
      'Community',
      "If you're struggling to find players, or want to take part in our community, why don't you join our Discord server:",
      'Support',
      'If you need any help, have any questions, find a bug, or have any suggestions, the creator would love to hear from you. Please message him below.',
    ];
    const wanted = new Set(parts);
    // Keeps just the wanted texts, in tree order, so pictures and role descriptions between them
    // do not matter. A wanted text that is missing, shown twice or out of place still makes the
    // lists differ.
    const shown = screen
      .UNSAFE_getAllByType(Text)
      .map((node) => flatText(node.props.children))
      .filter((text) => wanted.has(text));
    expect(shown).toEqual(parts);
  });

  it('shows the texts as written, the community button and the way to the creator', async () => {
    const { session, analytics } = fakeSession();
    const conversationApi = { create: jest.fn(() => Promise.resolve()) };
    const navigation = recordingNavigation();
    await renderWithPaper(
      inSession(
        session,
        <RulesScreen
          roleKeys={[]}
          conversationApi={conversationApi}
          navigation={navigation}
          random={() => 0}
          communityUrl={COMMUNITY}
        />,
      ),
    );
    expect(
      screen.getByText(
        "Werewolf is a game of social deduction, where the uninformed minority of werewolves try to kill all the villagers, and the villagers try to burn all the werewolves. The villagers do not know who each other are, so do not know who to trust. Whilst the werewolves do know each other's roles. The game alternates between a night phase and a day phase.",
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        "If you're struggling to find players, or want to take part in our community, why don't you join our Discord server:",
      ),
    ).toBeTruthy();
    for (const picture of ['🏆️', '☀️', '🌙', '🐛️']) expect(screen.getByText(picture)).toBeTruthy();
    expect(screen.getByLabelText('Discord')).toBeTruthy();
    // Counted before any button is pressed, so the one event comes from opening the page.
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Contact Creator'));
    expect(conversationApi.create).toHaveBeenCalledWith(
      { user_ids: [1] },
      'tok',
      expect.any(Function),
      expect.any(Function),
    );
    fireEvent.press(screen.getByLabelText('Close'));
    // The conversation call above is answered without running either callback, so contacting the
    // creator has moved no page and closing is the one step in the log.
    expect(navigation.log).toEqual(['goBack']);
  });

  it("draws its section headings, the roles' names among them, bold at 18 points", async () => {
    await renderWithPaper(
      <RulesScreen roleKeys={['doctor']} random={() => 0} communityUrl={COMMUNITY} />,
    );
    const headings = ['How to win', 'Day phase', 'Night phase', 'Villager', 'Werewolf', 'Doctor'];
    // getByText throws unless exactly one text matches, so this also proves that no heading is
    // missing or repeated.
    for (const heading of [...headings, 'Community', 'Support']) {
      expect(StyleSheet.flatten(screen.getByText(heading).props.style)).toMatchObject({
        fontWeight: 'bold',
        fontSize: 18,
      });
    }
  });

  it('without a community link has no community part, and goes on to the support part', async () => {
    await renderWithPaper(<RulesScreen roleKeys={[]} random={() => 0} communityUrl={undefined} />);
    expect(screen.queryByText('Community')).toBeNull();
    expect(screen.queryByText(/join our Discord server/)).toBeNull();
    expect(screen.queryByLabelText('Discord')).toBeNull();
    expect(screen.getByText('Support')).toBeTruthy();
  });

  it('leaves 20 below every part, 10 below the texts that lead into the next', async () => {
    const { session } = fakeSession();
    await renderWithPaper(
      inSession(
        session,
        <RulesScreen
          roleKeys={['doctor']}
          random={() => 0}
          communityUrl="https://chat.example/invite"
        />,
      ),
    );
    type Node = {
      type: unknown;
      props: Record<string, unknown>;
      parent: Node | null;
      children: (Node | string)[];
    };
    // Goes down from a component to the first native element it draws, whose type is a string such
    // as 'View' or 'Text'; that is where the final style sits. It follows the first child that is
    // not a string, so a part that draws no element would throw.
    const host = (node: Node): Node => {
      if (typeof node.type === 'string') return node;
      return host(node.children.find((child): child is Node => typeof child !== 'string')!);
    };
    let column = screen.getByText('Rules') as unknown as Node;
    // Climbs from the title to the nearest native View, taken to be the column that holds all the
    // parts. This relies on the title having no View of its own around it.
    while (column.type !== 'View') column = column.parent!;
    // The page's parts, a role's block counting as its heading, picture and text.
    const parts = column.children
      .filter((child): child is Node => typeof child !== 'string')
      .map(host)
      .flatMap((part) =>
        String(part.props.testID ?? '').startsWith('rules.role.')
          ? part.children.filter((child): child is Node => typeof child !== 'string').map(host)
          : [part],
      );
    const spaceBelow = parts.map((part) => {
      const style = StyleSheet.flatten(part.props.style as never) as { marginBottom?: number };
      const words = part.type === 'Text' ? flatText(part.props.children) : '';
      // Pairs the first 24 characters of a part with its space below. Pictures and buttons that
      // are not a Text have no words and so must leave 20.
      return [words.slice(0, 24), style?.marginBottom];
    });
    // These have to be exactly 24 characters long, a closing space included, or they would match
    // no part and 20 would be expected instead.
    const ten = [
      'Thank you for downloadin',
      'Werewolves win by equall',
      'During the day phase, ev',
      'During the night phase, ',
      "If you're struggling to ",
    ];
    // Without this the loop below would pass on an empty or cut-short list, as when the climb
    // stops at too small a View.
    expect(parts.length).toBeGreaterThan(25);
    for (const [words, below] of spaceBelow) {
      // The words are compared along with the number so that a failure names the part concerned.
      expect([words, below]).toEqual([words, ten.includes(words as string) ? 10 : 20]);
    }
  });

  it('is readable in both themes', async () => {
    const { session } = fakeSession();
    // Given as a function of the theme because the session's wrapper has to be built with the
    // theme under test.
    await expectReadableAsync((theme) =>
      inSession(
        session,
        <RulesScreen roleKeys={['doctor']} random={() => 0} communityUrl={COMMUNITY} />,
        theme,
      ),
    );
  });
});

/*
 * Checks how a chat row is chosen and drawn: first which element a message's type and extra lead
 * to, then what that element shows inside a game, and last the font size and GIF address helpers.
 * Rendering tests build a message with a small factory, render it through one helper under a game
 * provider, and then query the screen by test ID. The reader is alice and the default sender is
 * bob, whose user id 2 is also the extra in cases that name a member. The community link is shared
 * mutable state, so a test that changes it has to set it back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { Message, type MessageFields } from '../../../models/message';
import { User } from '../../../models/user';
import { RoleCollection } from '../../../roles/role_collection';
import { playerRoleEmoji } from '../../../roles/role_emoji';
import { gameRecord, makeGame, renderWithPaper } from '../../../text/__fixtures__/game_fixture';
import { CLOSED_GAME_TEXT } from '../closed_game_message';
import { COMPLETE_TEXT } from '../complete_message';
import { DISCORD_TEXT } from '../discord';
import { GameProvider } from '../game_context';
import { gifAddress } from '../gif_message';
import {
  ANNOUNCEMENTS,
  chooseMessageElement,
  MessageContainer,
  type MessageContainerProps,
} from '../message_container';
import { bodyFontSize, REGEX_EMOJI, REGEX_EMOJI_SOURCE } from '../standard';

// Stands in for the native clipboard. Copy is checked by the argument this mock receives, not by
// reading anything back.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// The build's community link, set by each test that needs one.
const mockCommunity: { url: string | undefined } = { url: 'https://chat.example/invite' };
// Jest hoists this call above the imports, and its factory runs when the config is first loaded,
// before the constant above has its value. The getter puts off reading it until a card renders.
// The "mock" prefix of the name is what lets a hoisted factory refer to an outer variable.
jest.mock('../../../config', () => {
  // A plain copy, so the getter can replace one property while the other settings keep their real
  // values.
  const config = { ...jest.requireActual('../../../config') };
  // Spread copies only enumerable properties, and the ES module marker is usually not enumerable,
  // so it is set again by hand.
  Object.defineProperty(config, '__esModule', { value: true });
  // Read at each use, so that a test can change it.
  Object.defineProperty(config, 'communityUrl', { get: () => mockCommunity.url });
  return config;
});

// The toolkit's menu measures its anchor in a portal, which the test renderer cannot lay out;
// shown inline here, with the real menu items.
jest.mock('react-native-paper', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../testing/inline_menu').paperWithInlineMenu(),
);

const alice = new User(1, 'alice', undefined);
const bob = new User(2, 'bob', undefined);
const analytics = { logEvent: jest.fn() };
/**
 * Expected role names and emoji are worked out from the real collection, so the tests don't repeat
 * them as literals.
 */
const roles = new RoleCollection();

/**
 * Given fields win over the defaults even when they are undefined: `sender: undefined` removes bob
 * and leaves a message without a sender, as the narrator cases need.
 */
function message(fields: Partial<MessageFields> = {}): Message {
  return new Message({ createdAt: 1, uuid: 'u-1', body: 'hello', sender: bob, ...fields });
}

/**
 * Renders one message as alice sees it. The extra props are spread last, so a test can replace any
 * of the defaults, and the returned `onQuote` is the function the row was really given.
 */
async function show(
  msg: Message,
  options: { game?: ReturnType<typeof makeGame> | null } & Partial<MessageContainerProps> = {},
) {
  // The default applies only to undefined. Passing `game: null` therefore keeps null and renders
  // the row outside a game, while leaving the option out gives a fresh default game.
  const { game = makeGame(), ...props } = options;
  const onQuote = props.onQuote ?? jest.fn();
  await renderWithPaper(
    <GameProvider game={game}>
      <MessageContainer
        message={msg}
        currentUser={alice}
        onQuote={onQuote}
        analytics={analytics}
        {...props}
      />
    </GameProvider>,
  );
  return { onQuote, game };
}

/** Long-presses the body and presses a menu item. */
async function openMenuAndPress(item: 'copy' | 'reply') {
  // The item must be absent before the long press and again after the choice, so each use also
  // proves that the menu starts closed and closes itself.
  expect(screen.queryByTestId(`message.standard.menu.${item}`)).toBeNull();
  fireEvent(screen.getByTestId('message.standard.body_press'), 'longPress');
  // An empty async act lets the updates from the long press settle before the item is looked up.
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId(`message.standard.menu.${item}`));
  expect(screen.queryByTestId(`message.standard.menu.${item}`)).toBeNull();
}

describe('chooseMessageElement', () => {
  // The last two rows cover the fallback: a message without a type and one of an unknown type both
  // become standard, so a type this client doesn't know still shows its body.
  it.each([
    ['day_vote', 5, 'announcement'],
    ['werewolf_vote', undefined, 'announcement'],
    ['death_intro', 2, 'death_intro'],
    ['werewolf_intro', 2, 'werewolf_intro'],
    ['phase_begin', 3, 'phase_begin'],
    ['claim', 2, 'claim'],
    ['new_game_discord', undefined, 'new_game_discord'],
    ['closed_game', undefined, 'closed_game'],
    ['complete', undefined, 'complete'],
    ['add_player', 2, 'add_player'],
    ['remove_player', 2, 'remove_player'],
    ['launch_game', undefined, 'announcement'],
    ['gif', undefined, 'gif'],
    ['werewolf_chat', undefined, 'announcement'],
    ['mason_chat', undefined, 'announcement'],
    ['lover_chat', undefined, 'announcement'],
    ['dead_chat', undefined, 'announcement'],
    ['win', 1, 'win'],
    [undefined, undefined, 'standard'],
    ['something_new', 4, 'standard'],
  ])('type %s with extra %s gives %s', (type, extra, element) => {
    expect(chooseMessageElement(message({ type, extra })).element).toBe(element);
  });

  it.each([
    'death_intro',
    'werewolf_intro',
    'phase_begin',
    'claim',
    'add_player',
    'remove_player',
    'win',
  ])('%s without extra (missing or 0) is reduced plain text', (type) => {
    // An extra of 0 counts as missing, so it never gets as far as a member or phase lookup.
    for (const extra of [undefined, 0]) {
      expect(chooseMessageElement(message({ type, extra }))).toEqual({
        element: 'standard',
        reduced: true,
      });
    }
  });

  it('a vote announcement carries its body and the ballot box', () => {
    expect(chooseMessageElement(message({ type: 'day_vote', body: 'bob voted' }))).toEqual({
      element: 'announcement',
      text: 'bob voted',
      emoji: '\u{1F5F3}\ufe0f',
    });
  });
});

describe('MessageContainer renders each type', () => {
  // Runs once per entry of the table, so a new announcement is covered without a change here. The
  // body "ignored" would show up if the text came from the message and not from the table.
  it.each([...ANNOUNCEMENTS.entries()])('%s shows its fixed text and emoji', async (type, a) => {
    await show(message({ type, body: 'ignored' }));
    expect(screen.getByTestId('message.announcement.text')).toHaveTextContent(a.text);
    expect(screen.getByTestId('message.announcement.emoji')).toHaveTextContent(a.emoji);
  });

  it.each([
    ['new_game_discord', DISCORD_TEXT],
    ['closed_game', CLOSED_GAME_TEXT],
    ['complete', COMPLETE_TEXT],
  ])(
    '%s shows its text, and the community button where the build has a link',
    async (type, text) => {
      mockCommunity.url = 'https://chat.example/invite';
      await show(message({ type }));
      expect(screen.getByTestId('message.community.text')).toHaveTextContent(text);
      expect(screen.getByTestId('discord_button')).toBeTruthy();
      // Changed between two renders of one test. The card reads the link while rendering, so the
      // second `show` draws no button, and `screen` then refers to that latest render.
      mockCommunity.url = undefined;
      await show(message({ type }));
      expect(screen.getByTestId('message.community.text')).toHaveTextContent(text);
      expect(screen.queryByTestId('discord_button')).toBeNull();
      mockCommunity.url = 'https://chat.example/invite';
    },
  );

  it.each([
    ['werewolf_intro', 'Welcome bob to the werewolf chat.'],
    ['add_player', 'bob has joined the game.'],
    ['remove_player', 'bob has left the game.'],
  ])('%s names the member', async (type, text) => {
    // With no sender on the message, the name bob can only come from looking up member 2 in the
    // game.
    await show(message({ type, extra: 2, bot: true, sender: undefined }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each(['werewolf_intro', 'add_player', 'claim', 'death_intro'])(
    '%s for a user without membership shows the loading card',
    async (type) => {
      // User 42 is not in the default game, so there is no membership to take a name from.
      await show(message({ type, extra: 42, custom: 'doctor' }));
      expect(screen.getByTestId('message.loading')).toBeTruthy();
    },
  );

  it('game cards follow their game through one subscription and redraw when its members change', async () => {
    const game = makeGame();
    // The spy has to be in place before rendering, because the subscription is made on mount. It
    // still calls the real method, which the update below depends on.
    const addListener = jest.spyOn(game, 'addListener');
    await renderWithPaper(
      <GameProvider game={game}>
        {[1, 2, 3].map((n) => (
          <MessageContainer
            key={n}
            message={message({ uuid: `u-${n}`, type: 'add_player', extra: 42, bot: true })}
            currentUser={alice}
            onQuote={jest.fn()}
            analytics={analytics}
          />
        ))}
      </GameProvider>,
    );
    expect(screen.getAllByTestId('message.loading')).toHaveLength(3);
    // Three cards but one listener: the provider follows the game and the cards read it from
    // context.
    expect(addListener).toHaveBeenCalledTimes(1);
    // The messages stay the same objects; only the game gains member 42. The redraw must therefore
    // come through the provider.
    await act(async () =>
      game.updateFromMap(
        gameRecord({
          members: [
            [1, 'alice'],
            [42, 'zed'],
          ],
        }),
      ),
    );
    expect(screen.getAllByText('zed has joined the game.')).toHaveLength(3);
    expect(screen.queryByTestId('message.loading')).toBeNull();
  });

  it('game cards outside a game show the loading card', async () => {
    await show(message({ type: 'claim', extra: 2, custom: 'doctor' }), { game: null });
    expect(screen.getByTestId('message.loading')).toBeTruthy();
  });

  it('a claim shows the same emoji for the same claimer and role in a game', async () => {
    const doctor = roles.findByKey('doctor');
    // A fixed game id, because the expected emoji is computed from the role, the claimer (2) and
    // this id.
    const game = makeGame({ id: 9 });
    await show(message({ type: 'claim', extra: 2, custom: 'doctor' }), { game });
    expect(screen.getByTestId('message.claim.emoji')).toHaveTextContent(
      playerRoleEmoji(doctor, 2, 9),
    );
    expect(screen.getByTestId('message.claim.text')).toHaveTextContent(
      `bob claims they are a ${doctor.name}`,
    );
  });

  it('a death intro with roles hidden shows the avatar and no role', async () => {
    const game = makeGame({ players: [{ id: 1 }, { id: 2, role: 'doctor', alive: false }] });
    await show(message({ type: 'death_intro', extra: 2 }), { game });
    expect(screen.getByTestId('message.death_intro.avatar.no_picture')).toBeTruthy();
    expect(screen.getByTestId('message.death_intro.text')).toHaveTextContent(
      'Welcome bob to the dead chat.',
    );
  });

  it('a death intro with roles revealed shows the role emoji and name', async () => {
    const doctor = roles.findByKey('doctor');
    const game = makeGame({
      id: 5,
      players: [{ id: 1 }, { id: 2, role: 'doctor', alive: false }],
      options: { reveal_role: true },
    });
    await show(message({ type: 'death_intro', extra: 2 }), { game });
    expect(screen.getByTestId('message.death_intro.emoji')).toHaveTextContent(
      playerRoleEmoji(doctor, 2, 5),
    );
    expect(screen.getByTestId('message.death_intro.text')).toHaveTextContent(
      `Welcome bob to the dead chat. They were a ${doctor.name}`,
    );
  });

  it('a phase begin waits for the state to reach its phase, then shows the summary', async () => {
    // The game stands at phase 4 while the message announces phase 5, so the card has nothing to
    // summarise yet. The record below raises `phases` to 5 and the same mounted card fills in.
    const game = makeGame({ phases: 4 });
    await show(message({ type: 'phase_begin', extra: 5 }), { game });
    expect(screen.getByTestId('message.loading')).toBeTruthy();
    const record = {
      state: 'night_phase',
      end_phase_unix_time: null,
      phase_length: 'day',
      phases: 5,
      win_status: null,
      wins: [],
      players: {},
      targets: null,
      options: {},
    };
    await act(async () => game.updateStateFromMap(record));
    expect(screen.queryByTestId('message.loading')).toBeNull();
    // Phase 5 is expected to read as night 3, following day 2. That fits counting from night 1 as
    // phase 1, with nights on odd numbers: (5 + 1) / 2 = 3.
    expect(screen.getByTestId('end_of_phase_text.title')).toHaveTextContent(
      'End of day \u2600\ufe0f 2',
    );
    expect(screen.getByTestId('event_card.phase.text')).toHaveTextContent(/^Night 3 begins now/);
  });

  it('a win shows loading until the state names winners, then the result', async () => {
    // The default game has no wins, and an empty list of wins keeps the loading card up.
    await show(message({ type: 'win', extra: 1 }));
    expect(screen.getByTestId('message.loading')).toBeTruthy();
    const won = makeGame({ state: 'game_over', wins: ['werewolf_win'] });
    await show(message({ type: 'win', extra: 1 }), { game: won });
    expect(screen.getByTestId('game_over_text.title')).toHaveTextContent(won.state.winText);
  });

  it('a message of an unknown type is an ordinary message with quote and menu', async () => {
    const quoted = message({ uuid: 'q', body: 'earlier', sender: undefined, bot: true });
    const { onQuote } = await show(message({ type: 'brand_new', body: 'hi' }), {
      quotedMessage: quoted,
    });
    expect(screen.getByTestId('message.standard.quote')).toHaveTextContent('Narrator said:earlier');
    await openMenuAndPress('reply');
    // Reply hands over the uuid of the pressed message, the factory's default "u-1", not that of
    // the message it quotes, "q".
    expect(onQuote).toHaveBeenCalledWith('u-1');
  });

  it('the reduced form shows no quote and its Reply does nothing', async () => {
    const quoted = message({ uuid: 'q', body: 'earlier' });
    // A claim with extra 0 takes the reduced path, so the quote passed in is dropped. The menu
    // still offers Reply and closes after it, but the callback is not called.
    const { onQuote } = await show(message({ type: 'claim', extra: 0, body: 'narrated' }), {
      quotedMessage: quoted,
    });
    expect(screen.queryByTestId('message.standard.quote')).toBeNull();
    expect(screen.getByTestId('message.standard.body')).toHaveTextContent('narrated');
    await openMenuAndPress('reply');
    expect(onQuote).not.toHaveBeenCalled();
  });

  it('Copy puts the body on the clipboard', async () => {
    await show(message({ body: 'copy me' }));
    await openMenuAndPress('copy');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('copy me');
  });
});

describe('Standard', () => {
  // The tick needs both conditions: the reader is the sender, and the message has an id, which the
  // server copy carries and the local one lacks.
  it.each([
    ['own message, local copy', alice, undefined, false, false],
    ['own message, server copy', alice, 10, false, true],
    ["another player's message", bob, 10, false, false],
    ['narrator message', undefined, 10, true, false],
  ])('%s: tick %s', async (_label, sender, id, bot, tick) => {
    await show(message({ sender, id, bot }));
    expect(screen.queryByTestId('message.standard.tick') !== null).toBe(tick);
  });

  it('names the sender, or the narrator', async () => {
    await show(message({ sender: undefined, bot: true }));
    expect(screen.getByTestId('message.standard.sender')).toHaveTextContent('Narrator');
  });
});

describe('the emoji-only rule', () => {
  // Builds strings from code points, so that invisible ones such as the variation selector 0xfe0f
  // can be seen in the cases below.
  const cp = (...points: number[]) => String.fromCodePoint(...points);

  it('is the 104-character pattern, without the unicode flag', () => {
    expect(REGEX_EMOJI_SOURCE).toHaveLength(104);
    // Without the unicode flag the pattern works on UTF-16 units, so an emoji like 0x1f600 is
    // matched as a surrogate pair. Having no global or sticky flag also means the shared instance
    // keeps no position between tests.
    expect(REGEX_EMOJI().flags).toBe('');
    expect(REGEX_EMOJI()).toBe(REGEX_EMOJI());
  });

  // One to three emoji are enlarged to 40 and a fourth brings the size back to 16. A skin tone is
  // a code point of its own but still fits within the limit. The whole body has to match, so a
  // letter, a newline or the heart's variation selector is enough to give 16.
  it.each([
    ['one emoji', cp(0x1f600), 40],
    ['two emoji', cp(0x1f600, 0x1f601), 40],
    ['three emoji', cp(0x1f600, 0x1f601, 0x1f602), 40],
    ['an emoji with a skin tone', cp(0x1f44d, 0x1f3fd), 40],
    ['four emoji', cp(0x1f600, 0x1f601, 0x1f602, 0x1f603), 16],
    ['an emoji and a letter', `${cp(0x1f600)}a`, 16],
    ['a heart with the variation selector', cp(0x2764, 0xfe0f), 16],
    ['a heart without it', cp(0x2764), 40],
    ['the copyright sign', '\u00a9', 40],
    ['the registered sign', '\u00ae', 40],
    ['an empty body', '', 16],
    ['a blank', ' ', 16],
    ['plain text', 'hi', 16],
    ['an emoji and a newline', `${cp(0x1f600)}\n`, 16],
  ])('%s is shown at %i', (_label, body, size) => {
    expect(bodyFontSize(body)).toBe(size);
  });

  it('sizes the shown body', async () => {
    await show(message({ body: cp(0x1f600) }));
    expect(screen.getByTestId('message.standard.body')).toHaveStyle({ fontSize: 40 });
  });
});

describe('GifMessage', () => {
  it('shows only the picture, loaded with the image accept header', async () => {
    const url = 'https://media2.giphy.com/media/x/giphy.gif';
    await show(message({ type: 'gif', body: url }));
    const image = screen.getByTestId('message.gif.image');
    // The address reaches the image unchanged, in a list with a single source.
    expect(image.props.source).toEqual([{ uri: url, headers: { accept: 'image/*' } }]);
    expect(screen.queryByText(url)).toBeNull();
    expect(screen.getByTestId('message.gif.sender')).toHaveTextContent('bob');
  });

  // Refusal can come from the scheme, from text that is no address, or from the host. In the last
  // case the service's name only begins a longer host name, so the end of the host has to be
  // checked.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:image/gif;base64,AAAA',
    'not a url',
    // https, but not a host of the GIF service: loading it would tell its owner who read it.
    'https://tracker.example/pixel.gif',
    'https://giphy.com.tracker.example/x.gif',
  ])('does not load %j, and shows it as plain text', async (body) => {
    expect(gifAddress(body)).toBeUndefined();
    await show(message({ type: 'gif', body }));
    expect(screen.queryByTestId('message.gif.image')).toBeNull();
    expect(screen.getByTestId('message.gif.address')).toHaveTextContent(body);
  });

  it('an empty GIF shows nothing', async () => {
    await show(message({ type: 'gif', body: '' }));
    expect(screen.queryByTestId('message.gif.image')).toBeNull();
    expect(screen.queryByTestId('message.gif.address')).toBeNull();
  });

  // Subdomains are accepted whatever their letter case, but the bare domain is not.
  it.each([
    ['media.giphy.com', true],
    ['i.giphy.com', true],
    ['MEDIA3.GIPHY.COM', true],
    ['giphy.com', false],
    ['media.giphy.com.example', false],
  ])('the GIF service host %s is loaded by default: %s', (host, loads) => {
    const body = `https://${host}/media/abc/giphy.gif`;
    // Acceptance means getting the very same string back: the upper-case host must not come out in
    // lower case. A refusal gives undefined, which never equals the body.
    expect(gifAddress(body, { development: false }) === body).toBe(loads);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  gameRecord,
  membershipRecord,
  messageRecord,
  playerRecord,
  stateRecord,
} from '../../models/__fixtures__/game_records';
import type { PreferenceStore } from '../../platform/preference_store';
import { GameScreen } from '../game_screen';
import { renderCounter, type RenderedComponent } from '../testing/render_count';
import { fakeSession, inSession, NOW_MS, recordingNavigation } from '../testing/session_fixture';

const GAME_ID = 7;
const ME = 1;
const BOB = 2;

const allShown = async (): Promise<PreferenceStore> => ({
  getBool: () => true,
  getString: () => undefined,
  getNumber: () => undefined,
  set: async () => undefined,
  remove: async () => undefined,
});

/** A running game whose main chat holds 30 messages, a phase summary card among them. */
function chatGame() {
  const messages = Array.from({ length: 30 }, (_, i) =>
    messageRecord({
      uuid: `old-${i}`,
      destination: 'standard',
      createdAt: NOW_MS - 1_000 + i,
      gameId: GAME_ID,
      ...(i === 3 ? { type: 'phase_begin', extra: 2, bot: true } : { senderId: BOB }),
    }),
  );
  return gameRecord({
    id: GAME_ID,
    name: 'Wolf pack',
    members: [
      membershipRecord(ME, 'host', {}, 'alice'),
      membershipRecord(BOB, 'accepted', {}, 'bob'),
    ],
    messages,
    state: stateRecord({
      state: 'day_phase',
      phases: 2,
      endAtMs: NOW_MS + 60_000,
      players: [playerRecord({ id: ME }), playerRecord({ id: BOB })],
    }),
  });
}

async function openScreen() {
  const fixture = fakeSession({ userId: ME, username: 'alice', games: [chatGame()] });
  const counter = renderCounter();
  render(
    inSession(
      fixture.session,
      counter.wrap(
        <GameScreen
          route={{ params: { gameId: GAME_ID } }}
          navigation={recordingNavigation()}
          preferences={allShown}
          clock={fixture.clock}
        />,
      ),
    ),
  );
  // The icon font settles and the opening read mark runs.
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(1));
  const channel = fixture.socket.fake(`game:${GAME_ID}`);
  const arrive = (uuid: string) => {
    counter.reset();
    act(() => {
      fixture.clock.advanceMillis(10);
      channel.emit(
        'new_message',
        messageRecord({
          uuid,
          destination: 'standard',
          createdAt: NOW_MS + 5,
          senderId: BOB,
          body: `hello ${uuid}`,
          gameId: GAME_ID,
        }),
      );
    });
    // The read mark that follows, in the next turn.
    act(() => jest.advanceTimersByTime(1));
  };
  return { counter, arrive, channel };
}

const names = (rendered: readonly RenderedComponent[]) => new Set(rendered.map((r) => r.name));
const underRow = (rendered: readonly RenderedComponent[], uuid: string) =>
  rendered.filter((r) => r.row === uuid);
const oldRows = (rendered: readonly RenderedComponent[]) =>
  rendered.filter((r) => r.row?.startsWith('old-'));
/** How many times the "Chat" tab's badge was drawn. */
const badgeDraws = (rendered: readonly RenderedComponent[]) =>
  rendered.filter((r) => r.name === 'ChatTabBadge').length;

/** The screen's frame, the app bar and the role tab: none of them shows a chat message. */
const UNTOUCHED = [
  'GameScreenBody',
  'Appbar.Header',
  'GameName',
  'GameSubtitle',
  'RefreshGameButton',
  'FilterMessagesIconButton',
  'GamePopupMenu',
  'TabView',
  'TabBar',
  'GameRoleView',
];

/**
 * On the phones a chat tab's item carries the tab's name, unread count included: a change of
 * the count names the tab anew (the item, its box and the box's view; the bar's own item inside
 * stays as drawn).
 */
const NAMED_TAB = ['GameTabItem', 'NamedTabItem', 'View'];

describe('GameScreen renders per incoming message', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('on the "Chat" tab: the list, its new row and the badge once, then the badge alone', async () => {
    const { counter, arrive, channel } = await openScreen();
    arrive('new-1');

    expect(screen.getByText('hello new-1')).toBeTruthy();
    expect(channel.pushes.filter(([event]) => event === 'read_game')).toHaveLength(2);
    const all = counter.rendered();
    expect(all.length).toBeLessThanOrEqual(60);
    for (const name of UNTOUCHED) expect(names(all)).not.toContain(name);
    expect(oldRows(all)).toEqual([]);
    // The message; the list's own pass that sizes its content once the new row is measured
    // (the list takes no row heights up front, so it has to measure the row first); and the
    // read mark.
    const [message, sizing, readMark, ...more] = counter.commits;
    expect(more).toEqual([]);
    expect(underRow(message!.rendered, 'new-1').map((r) => r.name)).toContain('Standard');
    expect(badgeDraws(message!.rendered)).toBe(1);
    expect(names(sizing!.rendered)).toEqual(new Set(['ViewHolderCollection', 'View']));
    expect(readMark!.rendered.map((r) => r.name).sort()).toEqual(
      ['ChatTabBadge', 'NotificationBadge', 'View', ...NAMED_TAB].sort(),
    );
  });

  it('on the "Role" tab: the "Chat" badge, and the new row of the chat built beside it', async () => {
    const { counter, arrive, channel } = await openScreen();
    fireEvent.press(screen.getByTestId('game.tab.role'));
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('game_role_view')).toBeTruthy();
    arrive('new-2');

    // The message, and the list placing its new row once measured.
    expect(counter.commits.length).toBeLessThanOrEqual(2);
    const all = counter.rendered();
    for (const name of UNTOUCHED) expect(names(all)).not.toContain(name);
    expect(badgeDraws(all)).toBe(1);
    // The main chat is the role tab's neighbour, drawn for a swipe: its new row, no old one.
    expect(underRow(all, 'new-2').map((r) => r.name)).toContain('Standard');
    expect(oldRows(all)).toEqual([]);
    // Beside the page on screen is not on it: nothing is marked read.
    expect(channel.pushes.filter(([event]) => event === 'read_game')).toHaveLength(1);
  });
});

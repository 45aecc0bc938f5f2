/*
 * Renders four views with 3,000 entries each and checks that at most forty rows exist in the
 * rendered tree, so a list that drew everything would fail here. Each case builds its records in
 * memory, renders one view, then counts the rows by test ID or role. Three of the cases also check
 * which row comes first, because a small window at the wrong end of the list would pass the count
 * alone.
 */
import { screen } from '@testing-library/react-native';

import { ConversationCollection } from '../../models/conversation_collection';
import { Friendship } from '../../models/friendship';
import { User } from '../../models/user';
import { renderWithPaper } from '../../text/__fixtures__/game_fixture';
import { SelectUsers } from '../../widgets/select_users';
import { fakeAnalytics } from '../../widgets/testing/form_test_support';
import {
  ALICE,
  conversationMessageRecord,
  conversationRecordOf,
  FakeLiveSocket,
  gameMessage,
  liveGame,
  signedIn,
  socialCollections,
  T,
} from '../../widgets/testing/live_game_fixture';
import { ChatsView } from '../chats_view';
import { GameChatView } from '../game_chat_view';
import { GameInfoView } from '../game_info_view';

/** Rows drawn at first: a window near the top, whatever the length of the list. */
const AT_MOST = 40;
const N = 3_000;

describe('long lists draw only a window of their rows', () => {
  it('the players tab', async () => {
    // Ids start at 1 and the names are padded to five digits ("player 00001"), so sorting by name
    // as text gives the same order as sorting by id. The host is also the first entry, which is
    // why row 1 is expected on top.
    const members = Array.from({ length: N }, (_, i) => ({
      id: i + 1,
      name: `player ${String(i + 1).padStart(5, '0')}`,
      state: i === 0 ? 'host' : 'accepted',
    }));
    const live = liveGame({ state: 'ready', members });
    await renderWithPaper(
      <GameInfoView
        game={live.game}
        user={signedIn()}
        {...socialCollections(live.socket)}
        token="tok"
        analytics={fakeAnalytics()}
      />,
    );
    const rows = screen.getAllByTestId(/^game_info_view\.row\./);
    expect(rows.length).toBeLessThanOrEqual(AT_MOST);
    expect(rows[0]!.props.testID).toBe('game_info_view.row.1');
  });

  it('the chats tab', async () => {
    const socket = new FakeLiveSocket();
    // Conversation i + 1 holds one message stamped T + i, so conversation 3000, the last one
    // built, has the newest message and must be drawn first.
    const records = Array.from({ length: N }, (_, i) =>
      conversationRecordOf(
        i + 1,
        [
          [ALICE, 'alice'],
          [i + 2, `u${i}`],
        ],
        { messages: [conversationMessageRecord(i + 1, `m${i}`, T + i, i + 2)] },
      ),
    );
    const conversationCollection = ConversationCollection.fromJsonMap(
      records,
      socket.asSocket(),
      () => undefined,
    );
    await renderWithPaper(
      <ChatsView
        conversationCollection={conversationCollection}
        friendshipCollection={socialCollections(socket).friendshipCollection}
        user={signedIn()}
        token="tok"
        analytics={fakeAnalytics()}
      />,
    );
    const rows = screen.getAllByTestId(/^chats_view\.row\./);
    expect(rows.length).toBeLessThanOrEqual(AT_MOST);
    // Newest first.
    expect(rows[0]!.props.testID).toBe(`chats_view.row.${N}`);
  });

  it('the friend picker', async () => {
    const me = new User(ALICE, 'alice', undefined);
    const friendships = Array.from(
      { length: N },
      (_, i) =>
        new Friendship({
          id: i + 1,
          state: 'accepted',
          createdAt: 0,
          user: me,
          friend: new User(i + 2, `friend ${i}`, undefined),
        }),
    );
    await renderWithPaper(
      <SelectUsers
        label="Participants"
        user={me}
        friendships={friendships}
        selected={new Map()}
        onSelect={() => undefined}
      />,
    );
    expect(screen.getAllByRole('checkbox').length).toBeLessThanOrEqual(AT_MOST);
  });

  it('a filtered game chat', async () => {
    // Senders alternate: even i gives sender 2, odd i gives sender 3. The filter [3] keeps 1,500
    // of the messages, and the newest, i = 2999, is odd, so it passes the filter and is the first
    // body expected.
    const messages = Array.from({ length: N }, (_, i) =>
      gameMessage({ uuid: `m${i}`, senderId: 2 + (i % 2), body: `line ${i}`, createdAt: T + i }),
    );
    const live = liveGame({ messages });
    await renderWithPaper(
      <GameChatView
        game={live.game}
        user={signedIn()}
        destination="standard"
        tabIndex={1}
        showEmptyState
        filterList={[3]}
        analytics={fakeAnalytics()}
      />,
    );
    const bodies = screen.getAllByTestId('message.standard.body');
    expect(bodies.length).toBeLessThanOrEqual(AT_MOST);
    expect(bodies[0]!.props.children).toBe(`line ${N - 1}`);
  });
});

/*
 * Tests the screen that lists game invitations and incoming friend requests, against real
 * collections and a fake socket. Most tests go through setUp, which builds the models from
 * server-shaped records, renders the screen inside a session and hands back the parts a test
 * inspects. Answers to invitations go into a PendingCall, so a test decides when and how the
 * server replies. The lists come from the collections, so tests change them there and read the
 * screen again. The last blocks check readability in both themes and the screen with no session
 * around it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '../../api/json';
import { FakeSocket } from '../../channels/__fixtures__/fake_socket';
import { ConversationCollection } from '../../models/conversation_collection';
import { Friendship } from '../../models/friendship';
import { FriendshipCollection } from '../../models/friendship_collection';
import { GameCollection } from '../../models/game_collection';
import { User } from '../../models/user';
import type { Socket } from '../../socket/socket';
import { expectReadable } from '../../widgets/testing/contrast';
import { PendingCall, renderWithPaper } from '../../widgets/testing/form_test_support';
import { InvitationsScreen, SIGNED_OUT_TEXT } from '../invitations_screen';
import { SessionProvider } from '../session_context';
import {
  friendshipRecord,
  gameRecord,
  ME,
  meBody,
  membershipRecord,
  type Json,
} from '../testing/home_session_fixtures';

/**
 * An id that setUp puts in the user's block list. It differs from the other user ids used here (2,
 * 9, 10 and 21), so only records that name it on purpose are hidden.
 */
const BLOCKED = 66;

/**
 * The user's own membership is pending while the host's is not, which is what makes the game an
 * invitation for this user. The name carries the id, so invitation(11) is shown as "Invited 11",
 * the form that invitationNames searches for.
 */
function invitation(id: number, host = 2): Json {
  return gameRecord({
    id,
    name: `Invited ${id}`,
    members: [membershipRecord(host, 'host'), membershipRecord(ME, 'pending')],
  });
}

/**
 * Games and friendships are passed as raw records and go through the same fromJsonMap parsing as
 * server data. Call it once per test: it renders as its last step, so later changes must go
 * through the returned collections.
 */
function setUp(games: Json[], friendships: Json[]) {
  const socket = new FakeSocket().asSocket();
  const body = meBody({ blocks: [BLOCKED] }).user;
  const user = User.fromJsonMap(body);
  const gameCollection = GameCollection.fromJsonMap(games, socket, () => undefined);
  const friendshipCollection = FriendshipCollection.fromJsonMap(friendships, () => undefined);
  const conversationCollection = ConversationCollection.fromJsonMap([], socket, () => undefined);
  const analytics = { setUserId: jest.fn(), logEvent: jest.fn() };
  // The empty second tuple says that a failure carries no body: onError is called without
  // arguments.
  const updates = new PendingCall<[JsonMap], []>();
  const invitationApi = {
    update: (
      membershipId: number,
      state: string,
      token: string,
      ok: (b: JsonMap) => void,
      fail: () => void,
    ) => {
      // The arguments and both callbacks are kept and nothing is answered here. The promise
      // resolves at once, so the outcome reaches the screen only when a test calls onSuccess or
      // onError.
      updates.record([membershipId, state, token], ok, fail);
      return Promise.resolve();
    },
  };
  const friendshipApi = { update: jest.fn(() => Promise.resolve()) };
  const navigation = { goBack: jest.fn() };
  renderWithPaper(
    <SessionProvider
      session={{
        token: 'tok',
        user,
        gameCollection,
        conversationCollection,
        friendshipCollection,
        socket: socket as Socket,
        analytics,
      }}
    >
      <InvitationsScreen
        navigation={navigation}
        invitationApi={invitationApi}
        friendshipApi={friendshipApi}
      />
    </SessionProvider>,
  );
  return { user, gameCollection, friendshipCollection, analytics, updates, navigation };
}

/**
 * Reads the names in rendered order and gives an empty list when none is shown, because queryAll
 * does not throw. The pattern is anchored at both ends, so longer texts that merely contain a name
 * are not counted.
 */
const invitationNames = () =>
  screen.queryAllByText(/^Invited \d+$/).map((n) => n.props.children as string);

describe('InvitationsScreen', () => {
  it('with nothing waiting shows the two headings and nothing else', () => {
    setUp([], []);
    expect(screen.getByText('Invitations')).toBeTruthy();
    expect(screen.getByText('Friend Requests')).toBeTruthy();
    // The buttons are found by how their labels start, so one leftover row of either kind would
    // fail this.
    expect(screen.queryAllByLabelText(/^(Accept|Reject)/)).toEqual([]);
  });

  it('lists invitations and incoming requests, not those of blocked users or sent by the user', () => {
    // One record of each kind should survive. Game 11 is a pending invitation, 12 is hosted by the
    // blocked user, and in 13 the user is the host. Friendship 1 comes from user 9, 2 was sent by
    // the user to 10, and 3 comes from the blocked user.
    const { analytics } = setUp(
      [
        invitation(11),
        invitation(12, BLOCKED),
        gameRecord({ id: 13, members: [membershipRecord(ME, 'host')] }),
      ],
      [
        friendshipRecord(1, 'pending', 9, ME),
        friendshipRecord(2, 'pending', ME, 10),
        friendshipRecord(3, 'pending', BLOCKED, ME),
      ],
    );
    expect(invitationNames()).toEqual(['Invited 11']);
    expect(screen.getByText('user9')).toBeTruthy();
    expect(screen.queryByText('user10')).toBeNull();
    expect(screen.queryByText(`user${BLOCKED}`)).toBeNull();
    // The logged counts are taken after filtering: three games and three friendships went in, yet
    // each count is 1.
    expect(analytics.logEvent).toHaveBeenCalledWith(expect.any(String), {
      'Game invitation count': 1,
      'Friend request count': 1,
    });
  });

  it('answers an invitation by its membership; every press sends; the answer itself changes nothing', () => {
    const { updates, analytics } = setUp([invitation(11)], []);
    fireEvent.press(screen.getByLabelText('Accept the invitation to Invited 11'));
    fireEvent.press(screen.getByLabelText('Accept the invitation to Invited 11'));
    fireEvent.press(screen.getByLabelText('Reject the invitation to Invited 11'));
    // The first argument is the id of the user's membership, 1000 + ME in these records, and not
    // the game id 11. The repeated "accepted" entry shows that a second press is not swallowed
    // while the first is unanswered.
    expect(updates.calls.map((c) => c.args)).toEqual([
      [1000 + ME, 'accepted', 'tok'],
      [1000 + ME, 'accepted', 'tok'],
      [1000 + ME, 'rejected', 'tok'],
    ]);
    // Forgets the events logged so far, so that the count of two below covers just the two answers
    // that follow.
    analytics.logEvent.mockClear();
    // The reply still holds the user as pending, and the second call is left unanswered. Only the
    // first accept succeeds and the reject fails.
    act(() => updates.calls[0]!.onSuccess({ game: invitation(11) as JsonMap }));
    act(() => updates.calls[2]!.onError());
    // The row stays after a success and after a failure alike. It leaves once the collection
    // itself changes, which the next test covers.
    expect(invitationNames()).toEqual(['Invited 11']);
    expect(analytics.logEvent).toHaveBeenCalledTimes(2);
    expect(analytics.logEvent.mock.calls[1]![1]).toMatchObject({
      'Game id': 11,
      'Player count': 1, // the host; the invited user is not in yet
    });
  });

  it('follows both collections while open: answered invitations go, new requests come', () => {
    const { gameCollection, friendshipCollection } = setUp([invitation(11), invitation(12)], []);
    // Two ways for an invitation to go: game 11 stays in the collection but the user's membership
    // is now accepted, while game 12 is removed altogether.
    act(() =>
      gameCollection.updateGameFromMap(
        gameRecord({
          id: 11,
          name: 'Invited 11',
          members: [membershipRecord(2, 'host'), membershipRecord(ME, 'accepted')],
        }),
      ),
    );
    act(() => gameCollection.removeGame(12));
    expect(invitationNames()).toEqual([]);
    // The request is added after the first render and nothing renders the screen again by hand, so
    // user21 can appear only if the screen listens to the friendship collection.
    act(() =>
      friendshipCollection.addFriendship(
        Friendship.fromJsonMap(friendshipRecord(4, 'pending', 21, ME)),
      ),
    );
    expect(screen.getByText('user21')).toBeTruthy();
  });

  it('closes through its own navigation', () => {
    const { navigation } = setUp([], []);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('invitations readability', () => {
  it('is readable in both themes', () => {
    // Takes a function instead of a finished element, so each call builds its own socket, user and
    // collections and no state passes from one rendering to another. One invitation and one
    // request are included so that both kinds of row are measured.
    expectReadable(() => {
      const socket = new FakeSocket().asSocket();
      const user = User.fromJsonMap(meBody().user);
      return (
        <SessionProvider
          session={{
            token: 'tok',
            user,
            gameCollection: GameCollection.fromJsonMap([invitation(11)], socket, () => undefined),
            conversationCollection: ConversationCollection.fromJsonMap([], socket, () => undefined),
            friendshipCollection: FriendshipCollection.fromJsonMap(
              [friendshipRecord(1, 'pending', 9, ME)],
              () => undefined,
            ),
            socket: socket as Socket,
            analytics: { setUserId: jest.fn(), logEvent: jest.fn() },
          }}
        >
          <InvitationsScreen
            navigation={{ goBack: jest.fn() }}
            invitationApi={{ update: jest.fn() }}
            friendshipApi={{ update: jest.fn() }}
          />
        </SessionProvider>
      );
    });
  });
});

describe('InvitationsScreen without a session', () => {
  it('says so and still closes, instead of failing', () => {
    const navigation = { goBack: jest.fn() };
    // No SessionProvider surrounds the screen and no api is passed, so it has to render its notice
    // and its close button from the navigation alone.
    renderWithPaper(<InvitationsScreen navigation={navigation} />);
    expect(screen.getByText(SIGNED_OUT_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

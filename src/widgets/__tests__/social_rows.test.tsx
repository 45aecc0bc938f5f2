/*
 * Tests two small social widgets whose requests are held open and answered by hand. The contact
 * button asks the server for a conversation, adds the answer to the collection and then pushes the
 * chat page, so the collection and the navigation log are checked side by side. The friend request
 * row sends an answer for a pending friendship and merely logs the outcome, leaving its own
 * display alone. In both, the fake API records the arguments and callbacks and resolves at once,
 * so nothing proceeds until a test calls a callback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '../../api/json';
import { FakeSocket } from '../../channels/__fixtures__/fake_socket';
import { ConversationCollection } from '../../models/conversation_collection';
import { Friendship } from '../../models/friendship';
import { User } from '../../models/user';
import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { recordingNavigation } from '../../screens/testing/session_fixture';
import { conversationRecordOf } from '../testing/live_game_fixture';
import { PendingCall, pressTwiceInOneFrame, renderWithPaper } from '../testing/form_test_support';
import { expectReadable } from '../testing/contrast';
import { ContactCreatorButton, CREATOR_USER_ID } from '../contact_creator_button';
import { FriendRequestRow } from '../friend_request_row';

const alice = new User(5, 'alice', undefined);

describe('ContactCreatorButton', () => {
  const errors = collectHandledErrors();

  // The user id is a parameter so that one test can show that the request does not depend on who
  // is signed in.
  function setUp(userId = 5) {
    const calls = new PendingCall<[JsonMap], [JsonMap?]>();
    const conversationApi = {
      create: jest.fn(
        (attributes: JsonMap, token: string, ok: (b: JsonMap) => void, fail: () => void) => {
          // The token is recorded next to the attributes, which lets a single `toEqual` check
          // both.
          calls.record([attributes, token], ok, fail);
          return Promise.resolve();
        },
      ),
    };
    // A real but empty collection on a fake socket: a conversation found in it later can only have
    // come from the answer.
    const conversationCollection = ConversationCollection.fromJsonMap(
      [],
      new FakeSocket().asSocket(),
      () => undefined,
    );
    const navigation = recordingNavigation();
    const analytics = { logEvent: jest.fn() };
    const view = renderWithPaper(
      <ContactCreatorButton
        user={new User(userId, 'someone', undefined)}
        conversationCollection={conversationCollection}
        conversationApi={conversationApi}
        token="tok"
        analytics={analytics}
        navigation={navigation}
      />,
    );
    return { calls, conversationCollection, navigation, analytics, view };
  }

  // The server's reply for conversation 31 between alice and the creator; the id is what the
  // collection lookup and the pushed route are checked against.
  const answer = {
    conversation: conversationRecordOf(31, [
      [5, 'alice'],
      [1, 'creator'],
    ]),
  };

  it.each([5, 42])(
    'asks for a conversation with user 1 whoever is signed in (user %d), then opens it',
    (userId) => {
      const { calls, conversationCollection, navigation } = setUp(userId);
      fireEvent.press(screen.getByText('Contact Creator'));
      expect(calls.last.args).toEqual([{ user_ids: [CREATOR_USER_ID] }, 'tok']);
      expect(screen.getByTestId('contact_creator_button.progress')).toBeTruthy();

      // The answer is first read into the collection and the page pushed with just its id, so the
      // chat page can look the conversation up.
      act(() => calls.last.onSuccess(answer as JsonMap));
      expect(conversationCollection.conversationsById.has(31)).toBe(true);
      expect(navigation.log).toEqual(['PUSH Chat {"conversationId":31}']);
      expect(screen.getByText('Contact Creator')).toBeTruthy();
    },
  );

  it('sends one request however often it is pressed while waiting, and may be pressed again after a refusal', () => {
    const { calls, navigation } = setUp();
    // Two presses in one frame test the guard before a render; the third, by test id, tests it
    // once the progress indicator has replaced the text.
    pressTwiceInOneFrame(screen.getByText('Contact Creator'));
    fireEvent.press(screen.getByTestId('contact_creator_button'));
    expect(calls.count).toBe(1);
    // A refusal has to release the guard, otherwise the button would stay dead until the page is
    // opened again.
    act(() => calls.last.onError());
    fireEvent.press(screen.getByText('Contact Creator'));
    expect(calls.count).toBe(2);
    expect(navigation.log).toEqual([]);
  });

  it('keeps the conversation but opens nothing when the answer comes after the page has gone', () => {
    const { calls, conversationCollection, navigation, view } = setUp();
    fireEvent.press(screen.getByText('Contact Creator'));
    // The request outlives the component. Its answer still belongs in the shared collection, but
    // pushing a page now would pull the user away from wherever they went.
    view.unmount();
    // No `act` is needed, as the tree is already unmounted and there is no state left to update.
    calls.last.onSuccess(answer as JsonMap);
    expect(conversationCollection.conversationsById.has(31)).toBe(true);
    expect(navigation.log).toEqual([]);
  });

  it('hands an unreadable answer to the error handler and lets the user try again', () => {
    const { calls, navigation } = setUp();
    fireEvent.press(screen.getByText('Contact Creator'));
    // An id that is text instead of a number cannot be read into a conversation; the error is
    // handed over once, and the button returns to its idle text.
    act(() => calls.last.onSuccess({ conversation: { id: 'x' } } as JsonMap));
    expect(errors).toHaveLength(1);
    expect(navigation.log).toEqual([]);
    expect(screen.getByText('Contact Creator')).toBeTruthy();
  });
});

describe('FriendRequestRow', () => {
  // Built through `fromJsonMap`, so the row receives a friendship parsed from server-shaped data;
  // `fromId` is the requester and `toId` the one asked.
  function request(fromId: number, toId: number) {
    return Friendship.fromJsonMap({
      id: 12,
      state: 'pending',
      created_at: 1_700_000_000_000,
      user: { id: fromId, username: `user${fromId}`, avatar: null },
      friend: { id: toId, username: `user${toId}`, avatar: null },
    });
  }

  // The default is a request from user 8 to alice, who is user 5, so the row has to show the other
  // party's name.
  function setUp(friendship = request(8, 5)) {
    const calls = new PendingCall<[], []>();
    const friendshipApi = {
      update: jest.fn(
        (id: number, state: string, token: string, ok: () => void, fail: () => void) => {
          // The callbacks are kept and not run, so several requests can be open at once and be
          // answered in any order.
          calls.record([id, state, token], ok, fail);
          return Promise.resolve();
        },
      ),
    };
    const analytics = { logEvent: jest.fn() };
    renderWithPaper(
      <FriendRequestRow
        friendship={friendship}
        user={alice}
        token="tok"
        friendshipApi={friendshipApi}
        analytics={analytics}
      />,
    );
    return { calls, analytics };
  }

  it('shows the requester and answers with "accepted" or "rejected", each press a request', () => {
    const { calls, analytics } = setUp();
    expect(screen.getByText('user8')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Accept friend request'));
    fireEvent.press(screen.getByLabelText('Accept friend request'));
    fireEvent.press(screen.getByLabelText('Reject friend request'));
    // Unlike the contact button, the row has no guard against repeated presses: three presses make
    // three requests, in press order.
    expect(calls.calls.map((c) => c.args)).toEqual([
      [12, 'accepted', 'tok'],
      [12, 'accepted', 'tok'],
      [12, 'rejected', 'tok'],
    ]);
    // Either outcome only reports; the row stays until the server's state arrives.
    calls.calls[0].onError();
    // The first and third requests are answered and the second stays open, so two log entries are
    // expected, not three.
    calls.calls[2].onSuccess();
    // `c[1]` is the properties object of the logged event. The creation time of 1,700,000,000,000
    // ms is reported as an ISO string in UTC, so the expected text does not depend on the
    // machine's time zone.
    expect(analytics.logEvent.mock.calls.map((c) => c[1])).toEqual([
      { 'User id': 5, 'Friend id': 8, 'Created at': '2023-11-14T22:13:20.000Z' },
      { 'User id': 5, 'Friend id': 8, 'Created at': '2023-11-14T22:13:20.000Z' },
    ]);
    expect(screen.getByText('user8')).toBeTruthy();
  });

  it('is readable in both themes', () => {
    expectReadable(
      <FriendRequestRow
        friendship={request(8, 5)}
        user={alice}
        token="tok"
        friendshipApi={{ update: jest.fn() }}
        analytics={{ logEvent: jest.fn() }}
      />,
    );
  });
});

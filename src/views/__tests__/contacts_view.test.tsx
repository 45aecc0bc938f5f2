/*
 * Renders the contacts page over real friendship and conversation collections, with mocks only for
 * analytics and the conversation request. Friendship records go in as JSON, and the tests read
 * back the row ids, the name in each row and the calls on the mocks. The same collection is later
 * changed in place to show that the page follows it without being rendered again by the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeSocket } from '../../channels/__fixtures__/fake_socket';
import { ConversationCollection } from '../../models/conversation_collection';
import { FriendshipCollection } from '../../models/friendship_collection';
import { User } from '../../models/user';
import type { Json } from '../../models/__fixtures__/game_records';
import { renderWithPaper } from '../../text/__fixtures__/game_fixture';
import { expectReadableAsync } from '../../widgets/testing/contrast';
import { ContactsView, NO_CONTACTS_TEXT } from '../contacts_view';

/**
 * The signed-in user's id; it stands on one side of every friendship record in these tests, so the
 * page has to pick the other side.
 */
const ME = 5;

/**
 * `from` is the user who asked and becomes `user`; `to` is the one asked and becomes `friend`.
 * Names follow the ids, so `friendship(3, 'accepted', ME, 9)` must be shown as "user9".
 */
function friendship(id: number, state: string, from: number, to: number): Json {
  return {
    id,
    state,
    created_at: 1_000,
    user: { id: from, username: `user${from}`, avatar: null },
    friend: { id: to, username: `user${to}`, avatar: null },
  };
}

/**
 * Builds fresh collections and mocks for each call, so no calls or friendships carry over between
 * tests. The element is returned unrendered, because some tests render it directly and others hand
 * it to the contrast check.
 */
function contacts(records: Json[]) {
  const friendshipCollection = FriendshipCollection.fromJsonMap(records, () => undefined);
  const conversationCollection = ConversationCollection.fromJsonMap(
    [],
    new FakeSocket().asSocket(),
    () => undefined,
  );
  const analytics = { logEvent: jest.fn() };
  // Resolves without calling either callback, so a press is recorded but nothing that depends on
  // the server's answer happens.
  const conversationApi = { create: jest.fn(() => Promise.resolve()) };
  const element = (
    <ContactsView
      user={new User(ME, 'me', undefined)}
      friendshipCollection={friendshipCollection}
      conversationCollection={conversationCollection}
      token="tok"
      analytics={analytics}
      conversationApi={conversationApi}
    />
  );
  return { friendshipCollection, analytics, conversationApi, element };
}

/**
 * Reads friendship ids, not user ids, in display order: "contacts.row.3" splits at the dots and
 * its third part gives 3. The anchored pattern keeps out elements inside a row whose ids have a
 * longer path.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^contacts\.row\.\d+$/)
    .map((row) => Number(String(row.props.testID).split('.')[2]));

describe('ContactsView', () => {
  it('shows the empty page without accepted friendships, even while requests are pending', async () => {
    const { element, analytics } = contacts([friendship(1, 'pending', 8, ME)]);
    await renderWithPaper(element);
    expect(screen.getByText(NO_CONTACTS_TEXT)).toBeTruthy();
    expect(screen.getByText('😭')).toBeTruthy();
    // The pending request is not counted: one record goes in and 0 is logged.
    expect(analytics.logEvent).toHaveBeenCalledWith(expect.any(String), { 'Contacts count': 0 });
  });

  it('shows the other party of each accepted friendship, in the collection order', async () => {
    const { element, analytics, conversationApi } = contacts([
      friendship(3, 'accepted', ME, 9),
      friendship(1, 'pending', 8, ME),
      friendship(2, 'accepted', 7, ME),
    ]);
    await renderWithPaper(element);
    // The pending friendship 1 is dropped and the others keep the order 3, 2 in which they were
    // given; sorting by id would give 2, 3.
    expect(rowIds()).toEqual([3, 2]);
    // The user asked user9, and was asked by user7.
    expect(screen.getByTestId('contacts.row.3')).toHaveTextContent(/user9/);
    expect(screen.getByTestId('contacts.row.2')).toHaveTextContent(/user7/);
    expect(screen.queryByText('user8')).toBeNull();

    // The request must carry the other user's id, 9, and not the friendship's id, 3.
    fireEvent.press(screen.getByLabelText('Message user9'));
    expect(conversationApi.create).toHaveBeenCalledWith(
      { user_ids: [9] },
      'tok',
      expect.any(Function),
      expect.any(Function),
    );
    expect(analytics.logEvent).toHaveBeenCalledWith(expect.any(String), { 'Contacts count': 2 });
  });

  it('adds an accepted request only once the server reports it', async () => {
    const { element, friendshipCollection } = contacts([friendship(1, 'pending', 8, ME)]);
    await renderWithPaper(element);
    expect(rowIds()).toEqual([]);
    // The change notifies the mounted page, so it has to run inside `act` for the new row to be
    // rendered before the next check.
    act(() => {
      friendshipCollection.updateState(1, 'accepted');
    });
    expect(rowIds()).toEqual([1]);
    expect(screen.getByTestId('contacts.row.1')).toHaveTextContent(/user8/);
  });

  // Checks a filled list and the empty page separately, since they draw different content.
  it('is readable in both themes', async () => {
    const { element } = contacts([friendship(3, 'accepted', ME, 9)]);
    await expectReadableAsync(element);
    await expectReadableAsync(contacts([]).element);
  });
});

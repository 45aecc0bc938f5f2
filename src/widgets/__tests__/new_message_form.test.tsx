/*
 * Renders the message composer over real game and conversation models whose channel is a fake that
 * only records pushes. A typed text or a picked GIF goes from the form into the model as a local
 * copy and then out through the channel, so the tests look at both ends: the messages the model
 * holds and the payload handed to push. No reply ever comes by itself; a test plays the server by
 * adding the server's copy to the model or by calling the refusal callback found among the push
 * options. Clock and uuids are mostly fixed, which lets whole payloads be compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ConversationChannel } from '../../channels/conversation_channel';
import { GameChannel } from '../../channels/game_channel';
import { Conversation } from '../../models/conversation';
import { Message } from '../../models/message';
import { User } from '../../models/user';
import { addErrorSink } from '../../platform/error_handler';
import type { Gif } from '../../platform/gif_search';
import type { Channel } from '../../socket/channel';
import type { Socket } from '../../socket/socket';
import { makeGame, renderWithPaper } from '../../text/__fixtures__/game_fixture';
import { ManualClock } from '../../utils/clock';
import { NewMessageForm, type Chatable } from '../new_message_form';
import { MESSAGE_PUSH } from '../../channels/message_push';
import { ReturnedDrafts } from '../returned_drafts';

// Jest lifts this call above the imports, so the form already gets the fake generator when its
// module loads. Only a form rendered without a uuid prop reaches it.
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(() => 'platform-uuid') }));

/**
 * The user who writes in these tests and also the sender expected on the local copies, so one
 * object serves both sides of a comparison.
 */
const alice = new User(1, 'alice', undefined);
/**
 * The two addresses differ in their last part, so a payload with the preview address instead of
 * the original one would fail the comparison.
 */
const gif: Gif = {
  id: 'g1',
  title: 'wolf',
  originalUrl: 'https://media.example.org/g1/giphy.gif',
  previewUrl: 'https://media.example.org/g1/200.gif',
};

/**
 * push returns undefined and calls none of the callbacks it is given, so a message stays
 * unanswered until the test answers it.
 */
function fakeChannel() {
  return { push: jest.fn() };
}

function gameWithChannel() {
  const game = makeGame();
  const channel = fakeChannel();
  // The models use the real channel class, so payloads are built by production code and only the
  // transport is fake. The casts hold because these tests need nothing of the channel but push,
  // and nothing of the socket.
  game.setChannel(new GameChannel(game, channel as unknown as Channel, {} as Socket));
  return { game, channel };
}

/**
 * Starts without messages, so whatever the map holds later was put there by the form or by the
 * test itself.
 */
function conversationWithChannel() {
  const conversation = new Conversation({
    id: 33,
    name: undefined,
    users: [alice],
    userConversations: new Map(),
    lastMessageAt: 0,
    messages: [],
  });
  const channel = fakeChannel();
  // Without this step a send has no channel to go through; the test of a failing push leaves it
  // out on purpose.
  conversation.setChannel(
    new ConversationChannel(conversation, channel as unknown as Channel, {} as Socket),
  );
  return { conversation, channel };
}

/** The chat view's part: it owns the quote and forgets it when asked. */
function Host({
  chatable,
  quoted,
  analytics,
  clock,
  uuid,
}: {
  chatable: Chatable;
  quoted?: Message;
  analytics: { logEvent: jest.Mock };
  clock: ManualClock;
  uuid: () => string;
}) {
  // The prop is only the initial value. After that the quote can go away in one way, the form
  // calling onClearQuote, so a vanished quote strip proves that call.
  const [quote, setQuote] = useState(quoted);
  return (
    <NewMessageForm
      chatable={chatable}
      visible
      user={alice}
      destination="werewolf"
      quotedMessage={quote}
      analytics={analytics}
      onClearQuote={() => setQuote(undefined)}
      uuid={uuid}
      clock={clock}
      gifSearch={{ available: true, search: async () => [gif] }}
    />
  );
}

/**
 * Counter and clock are new for each call, so the first message sent in a test is uuid-1 with a
 * creation time of 123,000,000, whatever ran before.
 */
async function setup(chatable: Chatable, quoted?: Message) {
  const analytics = { logEvent: jest.fn() };
  const clock = new ManualClock(123_000_000);
  let n = 0;
  // The counter rises before it is read: the first message gets uuid-1, the second uuid-2. The
  // server copy below relies on the first value.
  const uuid = () => `uuid-${++n}`;
  await renderWithPaper(
    <Host chatable={chatable} quoted={quoted} analytics={analytics} clock={clock} uuid={uuid} />,
  );
  return { analytics };
}

/** The server's copy of the first message sent (uuid-1), with its id. */
const serverCopy = (body: string) =>
  new Message({
    id: 9,
    createdAt: 124_000_000,
    uuid: 'uuid-1',
    body,
    sender: alice,
    destination: 'werewolf',
  });

const quoted = new Message({ createdAt: 1, uuid: 'q-1', body: 'earlier', sender: alice });

/**
 * changeText hands over the whole new content of the field, not an addition: a second call
 * replaces what the first one typed.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByTestId('new_message_form.input'), text);
}

describe('NewMessageForm sending text', () => {
  it('ignores an empty text: nothing sent, the quote stays', async () => {
    const { game, channel } = gameWithChannel();
    await setup(game, quoted);
    // Nothing was typed, so the field is still empty. The quote is there to show that sending
    // stopped before the step that forgets it.
    fireEvent.press(screen.getByTestId('new_message_form.send_button'));
    expect(channel.push).not.toHaveBeenCalled();
    expect(game.chatMessages('werewolf')).toHaveLength(0);
    expect(screen.getByTestId('new_message_form.quote')).toBeTruthy();
  });

  it('shows the local copy at once and pushes the game payload with the quote', async () => {
    const { game, channel } = gameWithChannel();
    const { analytics } = await setup(game, quoted);
    // Two spaces are a text: only an empty one is held back. They are not trimmed either, so the
    // body stays two characters long and the logged length is 2.
    type('  ');
    fireEvent.press(screen.getByTestId('new_message_form.send_button'));

    // Read straight after the press, with no waiting and no answer from the channel: the local
    // copy does not depend on the server.
    const [local] = game.chatMessages('werewolf');
    // The local copy carries no quote although one is set; the quote travels only in the payload
    // as quote_uuid. The id stays undefined until the server's copy brings one.
    expect(local).toMatchObject({
      body: '  ',
      bot: false,
      uuid: 'uuid-1',
      sender: alice,
      destination: 'werewolf',
      parentId: game.id,
      createdAt: 123_000_000,
      id: undefined,
      type: undefined,
      quoteUuid: undefined,
    });
    // The options are matched loosely because they hold more than the shared MESSAGE_PUSH values,
    // such as the onRefused callback made for the message.
    expect(channel.push).toHaveBeenCalledWith(
      'new_message',
      {
        body: '  ',
        uuid: 'uuid-1',
        destination: 'werewolf',
        quote_uuid: 'q-1',
      },
      expect.objectContaining(MESSAGE_PUSH),
    );
    expect(screen.queryByTestId('new_message_form.quote')).toBeNull();
    expect(screen.getByTestId('new_message_form.input').props.value).toBe('');
    // Quoted is true even though the form has already asked for the quote to be forgotten, so the
    // logged value must come from the quote as it was at the moment of sending.
    expect(analytics.logEvent).toHaveBeenCalledWith(expect.any(String), {
      'Chatable id': game.id,
      'Message count': 1,
      'Chatable type': 'Game',
      'New message character length': 2,
      Destination: 'werewolf',
      Quoted: true,
    });
  });

  it('adds the local copy, sends, forgets the quote, logs, then clears the field, in that order', async () => {
    const steps: string[] = [];
    // A bare object instead of a model: each method only notes its name, which makes the order of
    // calls visible across the model, the analytics and the quote callback.
    const chatable: Chatable = {
      id: 5,
      messages: new Map(),
      addMessage: () => steps.push('addMessage'),
      sendMessage: () => steps.push('sendMessage'),
      // The two methods a plain text must not use note themselves too, so a wrong call would show
      // up as an extra step.
      sendGifMessage: () => steps.push('sendGifMessage'),
      withdrawMessage: () => steps.push('withdrawMessage'),
    };
    await renderWithPaper(
      <NewMessageForm
        chatable={chatable}
        visible
        user={alice}
        destination="standard"
        quotedMessage={quoted}
        analytics={{ logEvent: () => steps.push('logEvent') }}
        onClearQuote={() => steps.push('onClearQuote')}
        uuid={() => 'u'}
      />,
    );
    type('hello');
    fireEvent.press(screen.getByTestId('new_message_form.send_button'));
    // The list is compared whole, so a missing, repeated or swapped step fails. Adding comes
    // before sending so that the copy is in the chat even when the push fails. Clearing the field
    // is not a recorded step and is checked by its value afterwards.
    expect(steps).toEqual(['addMessage', 'sendMessage', 'onClearQuote', 'logEvent']);
    expect(screen.getByTestId('new_message_form.input').props.value).toBe('');
  });

  it('the server copy with the same uuid replaces the local one', async () => {
    const { game } = gameWithChannel();
    await setup(game);
    type('hello');
    // Enter on the keyboard must take the same way as the send button; here it is the only
    // trigger.
    fireEvent(screen.getByTestId('new_message_form.input'), 'submitEditing');
    expect(game.chatMessages('werewolf')).toHaveLength(1);
    // The server's copy has the uuid of the local one, uuid-1, and an id of 9. Matching by uuid
    // keeps the list at one entry, which then has the id; matching by id would show the message
    // twice.
    act(() => game.addMessage(serverCopy('hello')));
    const messages = game.chatMessages('werewolf');
    expect(messages).toHaveLength(1);
    expect(messages[0].id).toBe(9);
  });

  it('a conversation pushes without destination, and without a quote gives null', async () => {
    const { conversation, channel } = conversationWithChannel();
    const { analytics } = await setup(conversation);
    type('hi');
    fireEvent.press(screen.getByTestId('new_message_form.send_button'));
    expect(conversation.messages.get('uuid-1')?.body).toBe('hi');
    // The form is given the destination "werewolf" here as well, but the conversation channel
    // leaves it out. The missing quote has to be an explicit null: this matcher treats an
    // undefined property as absent, but does not accept undefined for null.
    expect(channel.push).toHaveBeenCalledWith(
      'new_message',
      {
        body: 'hi',
        uuid: 'uuid-1',
        quote_uuid: null,
      },
      expect.objectContaining(MESSAGE_PUSH),
    );
    expect(analytics.logEvent.mock.calls[0][1]).toMatchObject({
      'Chatable type': 'Conversation',
      Quoted: false,
    });
  });

  it('a push that fails keeps the local copy and reports the error', async () => {
    // No channel is set on this conversation, which is what makes the push fail.
    const conversation = new Conversation({
      id: 34,
      name: undefined,
      users: [],
      userConversations: new Map(),
      lastMessageAt: 0,
      messages: [],
    });
    const errors: unknown[] = [];
    // The sink catches what the form reports to the error handler. It is registered outside the
    // component, so unmounting would not remove it and the test has to.
    const removeSink = addErrorSink((error) => errors.push(error));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await setup(conversation);
    type('offline');
    // The failure must not escape from the press handler. The copy was added before the push was
    // tried, so it is still in the conversation.
    expect(() => fireEvent.press(screen.getByTestId('new_message_form.send_button'))).not.toThrow();
    expect(conversation.messages.get('uuid-1')?.body).toBe('offline');
    expect(errors).toHaveLength(1);
    removeSink();
    log.mockRestore();
  });
});

describe('NewMessageForm sending a GIF', () => {
  // The picker's search waits on a timer after typing; fake timers let a test jump over that wait.
  // Real ones are put back so that later tests are not left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Walks through the whole picker: open, type, let the search delay pass, wait for the result,
  // select it, confirm. The empty act at the end lets pending promises settle, so the message has
  // been sent when this returns.
  async function pickGif() {
    fireEvent.press(screen.getByTestId('new_message_form.gif_button'));
    fireEvent.changeText(screen.getByTestId('gif_picker.search'), 'wolf');
    await act(async () => jest.advanceTimersByTime(500));
    fireEvent.press(await screen.findByTestId('gif_picker.result.g1'));
    fireEvent.press(screen.getByTestId('gif_picker.confirm'));
    await act(async () => undefined);
  }

  it('sends the original address as a GIF, without quote; the quote stays, the text goes', async () => {
    const { game, channel } = gameWithChannel();
    const { analytics } = await setup(game, quoted);
    // This text is never sent, yet it is gone after the GIF. The quote is treated the other way
    // round: it is not sent with the GIF and stays for the next text.
    type('typed but not sent');
    await pickGif();
    expect(screen.getByTestId('new_message_form.input').props.value).toBe('');
    // A second round shows that the picker can be opened and used again after a sending, and that
    // each GIF gets a uuid of its own.
    await pickGif();

    expect(channel.push).toHaveBeenCalledWith(
      'new_message',
      {
        body: gif.originalUrl,
        uuid: 'uuid-1',
        destination: 'werewolf',
        type: 'gif',
      },
      expect.objectContaining(MESSAGE_PUSH),
    );
    expect(channel.push).toHaveBeenCalledTimes(2);
    expect(channel.push.mock.calls[1][1]).toMatchObject({ uuid: 'uuid-2' });
    const local = game.findMessage('werewolf', 'uuid-1');
    expect(local).toMatchObject({ body: gif.originalUrl, type: 'gif', quoteUuid: undefined });
    expect(screen.getByTestId('new_message_form.quote')).toBeTruthy();
    expect(screen.getByTestId('new_message_form.input').props.value).toBe('');
    // The key itself is missing for a GIF, unlike a text without a quote, which logs Quoted as
    // false.
    expect(analytics.logEvent.mock.calls[0][1]).not.toHaveProperty('Quoted');
  });

  it('closing the picker sends nothing', async () => {
    const { game, channel } = gameWithChannel();
    await setup(game);
    fireEvent.press(screen.getByTestId('new_message_form.gif_button'));
    fireEvent.press(screen.getByTestId('gif_picker.close'));
    // Gives anything the closing might have set off the chance to run; otherwise the check for no
    // push could pass merely by being too early.
    await act(async () => undefined);
    expect(channel.push).not.toHaveBeenCalled();
    expect(game.chatMessages('werewolf')).toHaveLength(0);
  });
});

describe('NewMessageForm layout', () => {
  it('hides the GIF button while the field has the focus', async () => {
    const { game } = gameWithChannel();
    await setup(game);
    // The button is removed from the tree, not just disabled, and comes back on blur.
    fireEvent(screen.getByTestId('new_message_form.input'), 'focus');
    expect(screen.queryByTestId('new_message_form.gif_button')).toBeNull();
    fireEvent(screen.getByTestId('new_message_form.input'), 'blur');
    expect(screen.getByTestId('new_message_form.gif_button')).toBeTruthy();
  });

  it('shows nothing when not visible', async () => {
    const { game } = gameWithChannel();
    await renderWithPaper(
      <NewMessageForm
        chatable={game}
        visible={false}
        user={alice}
        destination="standard"
        analytics={{ logEvent: jest.fn() }}
        onClearQuote={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('new_message_form')).toBeNull();
  });

  it('the quote strip names the narrator for a quote without sender', async () => {
    const { game } = gameWithChannel();
    // This message has no sender and is marked as a bot's, so the strip has no username to show
    // and falls back to the narrator.
    await setup(game, new Message({ createdAt: 1, uuid: 'n', body: 'dawn', bot: true }));
    expect(screen.getByTestId('new_message_form.quote')).toHaveTextContent(/Narrator/);
  });

  it('uses the platform uuid generator by default', async () => {
    const { game, channel } = gameWithChannel();
    await renderWithPaper(
      <NewMessageForm
        chatable={game}
        visible
        user={alice}
        destination="standard"
        analytics={{ logEvent: jest.fn() }}
        onClearQuote={jest.fn()}
      />,
    );
    type('x');
    fireEvent.press(screen.getByTestId('new_message_form.send_button'));
    // No uuid prop was given, so the value has to come from the mocked expo-crypto module.
    expect(channel.push.mock.calls[0][1]).toMatchObject({ uuid: 'platform-uuid' });
  });
});

describe('NewMessageForm when the server refuses a message', () => {
  /** The server's error reply to the n-th push, as the channel hands it on. */
  function refuse(channel: { push: jest.Mock }, response: unknown, n = 0) {
    // The callbacks are the third argument of push. Each push has its own, so n chooses which
    // message is refused, counted from 0.
    const options = channel.push.mock.calls[n][2] as { onRefused: (response: unknown) => void };
    act(() => options.onRefused(response));
  }

  // The default drafts are created anew for each call, so a text returned in one test cannot turn
  // up in another. The props are returned so that a test can build the same composer again.
  async function setupRefusing(chatable: Chatable, drafts = new ReturnedDrafts()) {
    const toasts: string[] = [];
    const props = {
      chatable,
      visible: true,
      user: alice,
      destination: 'werewolf',
      analytics: { logEvent: jest.fn() },
      onClearQuote: jest.fn(),
      // One fixed uuid is enough, because each test using this set-up sends a single message.
      uuid: () => 'uuid-1',
      drafts,
      showToast: (text: string) => toasts.push(text),
      gifSearch: { available: true, search: async () => [gif] },
    };
    const view = await renderWithPaper(<NewMessageForm {...props} />);
    return { toasts, props, view };
  }

  it.each([
    [
      'game',
      () => gameWithChannel(),
      (c: Chatable) => (c as ReturnType<typeof makeGame>).chatMessages('werewolf'),
    ],
    [
      'conversation',
      () => {
        const { conversation, channel } = conversationWithChannel();
        // Returned under the key "game" so that both rows can be unpacked by the same test body.
        return { game: conversation, channel };
      },
      (c: Chatable) => [...(c as Conversation).messages.values()],
    ],
  ])(
    'in a %s: the local copy leaves the chat, the text comes back before what was typed since, the toast gives the reason',
    async (_kind, make, messagesOf) => {
      const { game: chatable, channel } = make();
      const { toasts } = await setupRefusing(chatable);
      // One character over the limit named in the refusal. The form does not measure the text
      // itself: it goes into the chat and out to the channel like any other.
      type('x'.repeat(4001));
      fireEvent.press(screen.getByTestId('new_message_form.send_button'));
      expect(messagesOf(chatable)).toHaveLength(1);
      type('typed since');

      // By now the field was cleared by the sending and filled again, so the returned text has to
      // be joined with the new one rather than overwrite it.
      refuse(channel, { reason: 'Message is too long (at most 4,000 characters).' });

      expect(messagesOf(chatable)).toHaveLength(0);
      // Returned text first, then a line break, then the newer text: 4001 + 1 + 11 = 4013
      // characters, none lost.
      expect(screen.getByTestId('new_message_form.input').props.value).toBe(
        `${'x'.repeat(4001)}\ntyped since`,
      );
      expect(toasts).toEqual(['Message is too long (at most 4,000 characters).']);
    },
  );

  it('without a reason the toast says the message could not be sent', async () => {
    const { game, channel } = gameWithChannel();
    const { toasts } = await setupRefusing(game);
    type('   ');
    fireEvent.press(screen.getByTestId('new_message_form.send_button'));
    refuse(channel, {});
    expect(toasts).toEqual(['Your message could not be sent.']);
    // The blanks come back exactly as typed, and with an empty field there is no line break to
    // add.
    expect(screen.getByTestId('new_message_form.input').props.value).toBe('   ');
  });

  it('a refusal after the server copy arrived changes nothing in the chat', async () => {
    const { game, channel } = gameWithChannel();
    await setupRefusing(game);
    type('hello');
    fireEvent.press(screen.getByTestId('new_message_form.send_button'));
    const echo = serverCopy('hello');
    // The server's copy has taken the place of the local one under the same uuid, so the message
    // is known to have arrived. Withdrawing by uuid alone would now delete a delivered message.
    act(() => game.addMessage(echo));
    refuse(channel, { reason: 'late' });
    expect(game.chatMessages('werewolf')).toEqual([echo]);
  });

  it('a text refused while its composer is gone comes back when the composer is built again', async () => {
    const { game, channel } = gameWithChannel();
    const drafts = new ReturnedDrafts();
    const { props, view } = await setupRefusing(game, drafts);
    type('sent before leaving');
    fireEvent.press(screen.getByTestId('new_message_form.send_button'));
    view.unmount();
    // The composer is unmounted, but its callback still runs. The text cannot go into a field, so
    // it waits in the drafts object.
    refuse(channel, {});
    // The same props, and with them the same drafts and chatable, go to the new composer, which
    // picks the text up while it is being built.
    await renderWithPaper(<NewMessageForm {...props} />);
    expect(screen.getByTestId('new_message_form.input').props.value).toBe('sent before leaving');
  });

  describe('a GIF', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('leaves the chat with the toast and puts nothing into the field', async () => {
      const { game, channel } = gameWithChannel();
      const { toasts } = await setupRefusing(game);
      fireEvent.press(screen.getByTestId('new_message_form.gif_button'));
      fireEvent.changeText(screen.getByTestId('gif_picker.search'), 'wolf');
      await act(async () => jest.advanceTimersByTime(500));
      fireEvent.press(await screen.findByTestId('gif_picker.result.g1'));
      fireEvent.press(screen.getByTestId('gif_picker.confirm'));
      await act(async () => undefined);
      // Makes sure the copy was there at all, so that the empty chat after the refusal means it
      // was withdrawn.
      expect(game.chatMessages('werewolf')).toHaveLength(1);
      refuse(channel, { reason: 'A GIF is sent by its address.' });
      expect(game.chatMessages('werewolf')).toHaveLength(0);
      expect(toasts).toEqual(['A GIF is sent by its address.']);
      // The body of a GIF is its address; putting it back like a refused text would leave a link
      // in the field.
      expect(screen.getByTestId('new_message_form.input').props.value).toBe('');
    });
  });
});

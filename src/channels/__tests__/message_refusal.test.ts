/*
 * Checks when a sent message's refusal handler runs and what it is given, for texts and GIFs in a
 * game and in a private conversation. Each row of `sends` goes out on freshly joined channels;
 * `messageRef` then finds the frame's reference, which a test uses to answer as the server. Timers
 * are fake, so waiting for an answer or a reconnection takes an explicit advance of the clock.
 */
import type { Conversation } from '../../models/conversation';
import type { Game } from '../../models/game';
import type { FakeWebSocket } from '../../socket/testing/fake_web_socket';
import { joinedGameAndConversation } from '../__fixtures__/joined_channels';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Send = (game: Game, conversation: Conversation, onRefused: jest.Mock) => void;

const sends: [string, Send][] = [
  ['a game text', (g, _c, on) => g.sendMessage('hello', 'm1', 'standard', null, on)],
  ['a game GIF', (g, _c, on) => g.sendGifMessage('https://gif.example/1', 'm1', 'standard', on)],
  ['a conversation text', (_g, c, on) => c.sendMessage('hi', 'm1', undefined, null, on)],
  ['a conversation GIF', (_g, c, on) => c.sendGifMessage('https://gif.example/2', 'm1', '', on)],
];

/** The reference of the message frame the client sent last. */
function messageRef(ws: FakeWebSocket): string {
  // `reverse` works in place, so it runs on a copy to keep the socket's record in sending order.
  const frame = [...ws.frames].reverse().find((f) => f[3] === 'new_message');
  if (frame?.[1] == null) throw new Error('no message sent');
  return frame[1];
}

describe.each(sends)('the server refusing %s', (_name, send) => {
  function sent() {
    const joined = joinedGameAndConversation();
    const onRefused = jest.fn();
    send(joined.game, joined.conversation, onRefused);
    return { ...joined, onRefused, ref: messageRef(joined.network.last) };
  }

  it.each([
    [
      'with a reason',
      { reason: 'Message is too long (at most 4,000 characters).' },
      'Message is too long (at most 4,000 characters).',
    ],
    ['without a reason', {}, undefined],
    ['with a blank reason', { reason: ' ' }, undefined],
    ['with a reason that is not text', { reason: 42 }, undefined],
  ])('hands on its reason %s', (_case, response, reason) => {
    // A blank or non-text reason still counts as a refusal: `{ reason: 42 }` must give exactly one
    // call, with undefined.
    const { network, socket, onRefused, ref } = sent();
    network.last.reply(ref, 'error', response);
    expect(onRefused.mock.calls).toEqual([[reason]]);
    socket.disconnect();
  });

  it('is no refusal when the server takes it, or when no answer comes', () => {
    const taken = sent();
    taken.network.last.reply(taken.ref, 'ok');
    const timedOut = sent();
    // Both connections share this clock, so the answered message also passes the ten seconds
    // without a refusal.
    jest.advanceTimersByTime(10_000);
    expect(taken.onRefused).not.toHaveBeenCalled();
    expect(timedOut.onRefused).not.toHaveBeenCalled();
    taken.socket.disconnect();
    timedOut.socket.disconnect();
  });

  it('a lost connection is no refusal; the message sent again can still be refused', () => {
    const { network, socket, onRefused } = sent();
    network.last.drop();
    expect(onRefused).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    network.last.openAndAnswer();
    network.last.replyAll('phx_join');
    // The reference is looked up again because the message went out anew after the rejoin was
    // answered.
    network.last.reply(messageRef(network.last), 'error', { reason: 'Slow down.' });
    expect(onRefused.mock.calls).toEqual([['Slow down.']]);
    socket.disconnect();
  });
});

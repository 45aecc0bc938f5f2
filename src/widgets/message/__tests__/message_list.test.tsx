import { act, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { Message } from '../../../models/message';
import { User } from '../../../models/user';
import { renderWithPaper, withPaper } from '../../../text/__fixtures__/game_fixture';
import { ChatList, DRAW_DISTANCE, type ChatRowProps } from '../chat_list';
import { MessageList } from '../message_list';

const bob = new User(2, 'bob', undefined);
const alice = new User(1, 'alice', undefined);

/**
 * uuid, body and createdAt all follow n, so message(4, 'm2') is m4 quoting m2, and a higher n is
 * newer.
 */
function message(n: number, quoteUuid?: string): Message {
  return new Message({ createdAt: n, uuid: `m${n}`, body: `body ${n}`, sender: bob, quoteUuid });
}

describe('ChatList', () => {
  const drawn: string[] = [];
  // memo skips a row whose message and quotedMessage are the same objects as before, so the array
  // records only new or changed rows.
  const Row = memo(function Row({ message: m, quotedMessage }: ChatRowProps<Message>) {
    drawn.push(m.uuid ?? '');
    return <Text testID={`row.${m.uuid}`}>{quotedMessage ? `re ${quotedMessage.uuid}` : ''}</Text>;
  });

  beforeEach(() => {
    drawn.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('draws only the rows at the bottom of a long chat, the newest last', async () => {
    const messages = Array.from({ length: 5_000 }, (_, i) => message(5_000 - i));
    jest.useFakeTimers();
    await renderWithPaper(<ChatList messages={messages} findMessage={() => undefined} Row={Row} />);
    // The list draws its first rows at once and the rest of its window in frames of its own: let
    // it settle before counting.
    for (let frame = 0; frame < 10; frame += 1) {
      await act(async () => {
        jest.advanceTimersByTime(16);
      });
    }
    // The test window is 900 high with rows of 100: a screen and the distance drawn ahead on
    // either side of it, and a row cut by an edge.
    const rows = new Set(drawn);
    expect(rows.size).toBeLessThanOrEqual(Math.ceil((900 + 2 * DRAW_DISTANCE) / 100) + 1);
    expect(rows).toContain('m5000');
    expect(rows).not.toContain('m1');
  });

  it('a new message draws one row; the others, keyed by uuid, are kept', async () => {
    let messages = [message(3), message(2), message(1)];
    const find = (uuid: string) => messages.find((m) => m.uuid === uuid);
    jest.useFakeTimers();
    const { rerender } = await renderWithPaper(
      <ChatList messages={messages} findMessage={find} Row={Row} />,
    );
    // The list scrolls to its newest row in timers of its own after the first layout: let them
    // run, so what follows counts only what the new message draws.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    drawn.length = 0;
    messages = [message(4, 'm2'), ...messages];
    await act(async () =>
      rerender(withPaper(<ChatList messages={messages} findMessage={find} Row={Row} />)),
    );
    expect(drawn).toEqual(['m4']);
    expect(screen.getByTestId('row.m4')).toHaveTextContent('re m2');
  });
});

it('MessageList shows each message with its quote', async () => {
  const messages = [message(2, 'm1'), message(1)];
  await renderWithPaper(
    <MessageList
      messages={messages}
      findMessage={(uuid) => messages.find((m) => m.uuid === uuid)}
      currentUser={alice}
      onQuote={jest.fn()}
      analytics={{ logEvent: jest.fn() }}
    />,
  );
  expect(screen.getAllByTestId('message.standard')).toHaveLength(2);
  expect(screen.getByTestId('message.standard.quote')).toHaveTextContent('bob said:body 1');
});

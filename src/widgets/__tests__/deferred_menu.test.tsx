/*
 * Checks when a chat message mounts its menu, because a menu that is mounted but hidden would take
 * the focus in the browser. Paper's Menu is swapped for one that appends its visible prop to the
 * shared renders list each time it renders. An empty list therefore means that no menu was ever
 * mounted, and the last entry tells how a mounted menu was last drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Message } from '../../models/message';
import { User } from '../../models/user';
import { Standard } from '../message/standard';
import { renderWithPaper } from '../testing/form_test_support';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// The toolkit's menu, recording each render's visibility: in the browser a mounted menu that
// is or becomes hidden hands the focus to its anchor.
const renders: boolean[] = [];
jest.mock('react-native-paper', () => {
  const actual = jest.requireActual('react-native-paper');
  const RecordingMenu = (props: {
    visible: boolean;
    anchor: React.ReactNode;
    children: React.ReactNode;
  }) => {
    renders.push(props.visible);
    return (
      <>
        {props.anchor}
        {props.visible ? props.children : null}
      </>
    );
  };
  // Menu is replaced as a whole, so Item has to be carried over, or Menu.Item would be undefined
  // when the entries are drawn.
  RecordingMenu.Item = actual.Menu.Item;
  return { ...actual, Menu: RecordingMenu };
});

const alice = new User(1, 'alice', undefined);
const bob = new User(2, 'bob', undefined);

function chat() {
  return (
    <View>
      {[alice, bob, alice].map((sender, i) => (
        <Standard
          key={i}
          message={new Message({ createdAt: i, uuid: `u-${i}`, id: i + 1, body: 'hi', sender })}
          currentUser={alice}
          onQuote={jest.fn()}
        />
      ))}
    </View>
  );
}

describe('message menus and focus', () => {
  beforeEach(() => {
    // Empties the array in place, because the mocked menu keeps writing to this same one.
    renders.length = 0;
  });

  it('mounts no menu while a chat loads, so no message takes the focus', () => {
    renderWithPaper(chat());
    expect(screen.getAllByTestId('message.standard.body')).toHaveLength(3);
    expect(renders).toEqual([]);
  });

  it('mounts the menu on the first long press and keeps it, so closing returns the focus', async () => {
    renderWithPaper(chat());
    fireEvent(screen.getAllByTestId('message.standard.body_press')[2]!, 'longPress');
    // Exactly one entry means that only the pressed message mounted a menu, and that it was
    // visible from its first render.
    expect(renders).toEqual([true]);
    fireEvent.press(screen.getByTestId('message.standard.menu.copy'));
    await act(async () => undefined);
    // A final false proves that the menu was rendered once more as hidden. Had it been unmounted
    // on closing, the last entry would still be true.
    expect(renders.at(-1)).toBe(false);
    expect(screen.queryByTestId('message.standard.menu.copy')).toBeNull();
    expect(screen.getAllByTestId('message.standard.body')).toHaveLength(3);
  });
});

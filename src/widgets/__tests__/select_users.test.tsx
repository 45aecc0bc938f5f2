/*
 * Renders the contact picker inside a small stateful parent and checks what it lists, reports and
 * ticks. The picker holds no selection of its own here: a tap goes out through `onSelect`, the
 * parent alters its map and renders again, and the tick follows from that map. Row test ids carry
 * the friendship id and the selected state, which is how the tests read the ticks.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Friendship } from '../../models/friendship';
import { User } from '../../models/user';
import { SelectUsers } from '../select_users';
import { expectReadableAsync } from '../testing/contrast';
import { renderWithPaper } from '../../text/__fixtures__/game_fixture';

const me = new User(1, 'me', undefined);

/**
 * User 1 is `me` on whichever side it stands, and the name goes to the other party. So
 * `friendship(11, 3, 1, 'carol')` makes carol user 3 on the `user` side and `me` the friend.
 */
function friendship(id: number, from: number, to: number, name: string): Friendship {
  const other = new User(from === 1 ? to : from, name, undefined);
  return new Friendship({
    id,
    state: 'accepted',
    createdAt: 0,
    user: from === 1 ? me : other,
    friend: from === 1 ? other : me,
  });
}

const contacts = [friendship(10, 1, 2, 'bob'), friendship(11, 3, 1, 'carol')];

/** A caller that keeps the selection in a map it changes in place, as the forms do. */
function Picker({ onSelect }: { onSelect?: (f: Friendship) => void }) {
  // The lazy initialiser builds one map that stays the same object across renders, so React sees
  // no change when its contents do.
  const [selected] = useState(() => new Map<number, Friendship>());
  const [, setVersion] = useState(0);
  return (
    <SelectUsers
      label="Participants"
      user={me}
      friendships={contacts}
      selected={selected}
      onSelect={(f) => {
        // The spy is told before the map changes, so it observes the tap itself and not its
        // result.
        onSelect?.(f);
        if (selected.has(f.id)) selected.delete(f.id);
        else selected.set(f.id, f);
        // Changing the map in place triggers no render; without this counter the tick would stay
        // stale.
        setVersion((v) => v + 1);
      }}
    />
  );
}

describe('SelectUsers', () => {
  it('names the other party of each contact, in order, under its label', async () => {
    await renderWithPaper(<Picker />);
    expect(screen.getByText('Participants')).toBeTruthy();
    const rows = screen.getAllByRole('checkbox');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['bob', 'carol']);
  });

  it('reports each tap and shows the tick of the selection the caller keeps', async () => {
    const onSelect = jest.fn();
    await renderWithPaper(<Picker onSelect={onSelect} />);
    expect(screen.getByTestId('select_users.row.11.unselected')).toBeTruthy();

    fireEvent.press(screen.getByText('carol'));
    // Carol is the contact whose requester is the other person, so this covers the side on which
    // `me` is the friend.
    expect(onSelect).toHaveBeenLastCalledWith(contacts[1]);
    expect(screen.getByTestId('select_users.row.11.selected')).toBeTruthy();
    expect(screen.getByTestId('select_users.row.10.unselected')).toBeTruthy();

    fireEvent.press(screen.getByText('carol'));
    expect(screen.getByTestId('select_users.row.11.unselected')).toBeTruthy();
  });
});

it('SelectUsers is readable in both themes', async () => {
  // Pressing bob first puts a ticked and an unticked row on screen together, so the contrast check
  // covers both looks.
  await expectReadableAsync(<Picker />, {
    prepare: () => fireEvent.press(screen.getByText('bob')),
  });
});

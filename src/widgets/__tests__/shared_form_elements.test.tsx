/*
 * Covers three shared widgets: a drop-down whose value belongs to its caller, a heading set
 * between two rules, and toasts that pass from a queue to a host. The drop-down is run through a
 * stateful wrapper so that a choice comes back as a new `value`. The toast tests use fake timers
 * and mostly a queue of their own, while one goes through the app-wide queue and has to empty it
 * again. Styles are flattened before they are read, since a style prop may be a nested array.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DropDownChooser, type ChooserItem } from '../drop_down_chooser';
import { SectionHeading } from '../section_heading';
import { expectReadable } from '../testing/contrast';
import { lightTheme } from '../theme';
import { showToast, TOAST_MILLIS, ToastHost, ToastQueue, toasts } from '../toast';

/**
 * Values mix text and numbers, as the chooser has to match both kinds; the value also ends up in
 * the test id of its entry.
 */
const items: ChooserItem<number | string>[] = [
  { label: 'No kill', value: 'no_kill' },
  { label: 'bob', value: 2 },
  { label: 'Carol', value: 3 },
];

async function renderInPaper(element: React.ReactElement) {
  const result = render(<PaperProvider theme={lightTheme}>{element}</PaperProvider>);
  // The empty async act lets updates that were queued by promises during mounting settle, so later
  // queries see the finished tree.
  await act(async () => undefined);
  return result;
}

/** A chooser that keeps its own value, as the forms do. */
function Chooser({ initial, onChange }: { initial?: number | string; onChange?: jest.Mock }) {
  const [value, setValue] = useState(initial);
  return (
    <DropDownChooser
      label="Choose player"
      items={items}
      value={value}
      onChange={(next) => {
        // The spy hears of the choice first; `setValue` then feeds it back, without which the
        // shown text would never change.
        onChange?.(next);
        setValue(next);
      }}
    />
  );
}

describe('DropDownChooser', () => {
  // A value that matches no entry, such as 9, falls back to the label just as `undefined` does, so
  // a stale value neither throws nor shows a raw id.
  it.each([
    { when: 'nothing is chosen', initial: undefined, shown: 'Choose player' },
    { when: 'the value is not among the entries', initial: 9, shown: 'Choose player' },
    { when: 'an entry is chosen', initial: 2, shown: 'bob' },
    { when: 'a text value is chosen', initial: 'no_kill', shown: 'No kill' },
  ])('shows $shown when $when', async ({ initial, shown }) => {
    await renderInPaper(<Chooser initial={initial} />);
    expect(screen.getByTestId('chooser.text')).toHaveTextContent(shown);
    // The label stays reachable for accessibility even when the visible text is the chosen entry.
    expect(screen.getByLabelText('Choose player')).toBeTruthy();
  });

  it('lists the entries in the given order and takes the one pressed', async () => {
    const onChange = jest.fn();
    await renderInPaper(<Chooser onChange={onChange} />);
    // The menu is absent from the tree while closed, so entries can be queried only after the
    // press on the chooser.
    expect(screen.queryByTestId('chooser.menu')).toBeNull();

    fireEvent.press(screen.getByTestId('chooser'));
    const menu = screen.getByTestId('chooser.menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((node) => node.props.testID),
    ).toEqual(['chooser.item.no_kill', 'chooser.item.2', 'chooser.item.3']);
    // Searching inside the menu keeps the press away from any equal text shown in the closed
    // field.
    fireEvent.press(within(menu).getByText('Carol'));

    expect(onChange).toHaveBeenCalledWith(3);
    expect(screen.queryByTestId('chooser.menu')).toBeNull();
    expect(screen.getByTestId('chooser.text')).toHaveTextContent('Carol');
  });

  it('closes on a tap outside without choosing', async () => {
    const onChange = jest.fn();
    await renderInPaper(<Chooser initial={2} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('chooser'));
    expect(screen.getByTestId('chooser.menu')).toBeTruthy();
    // The area outside the menu is found by its accessibility label; pressing it must leave both
    // the value and the spy untouched.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('chooser.menu')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('chooser.text')).toHaveTextContent('bob');
  });

  it('is readable in both themes, closed and open', () => {
    expectReadable(<Chooser />);
    // `prepare` opens the menu after rendering, so the entries are measured too and not just the
    // closed field.
    expectReadable(<Chooser initial={2} />, {
      prepare: () => fireEvent.press(screen.getByTestId('chooser')),
    });
  });
});

describe('SectionHeading', () => {
  it('draws its title in bold between two rules', async () => {
    await renderInPaper(<SectionHeading title="Claim Role" testID="heading" />);
    const title = screen.getByTestId('heading.title');
    expect(title).toHaveTextContent('Claim Role');
    expect(StyleSheet.flatten(title.props.style).fontWeight).toBe('bold');
    const rules = screen.getAllByTestId('heading.rule');
    expect(rules).toHaveLength(2);
    // Equal flex on both sides gives the rules the same share of the free width, which keeps the
    // title centred.
    for (const rule of rules) expect(StyleSheet.flatten(rule.props.style).flex).toBe(1);
    // In tree order: the title stands between the two rules.
    expect(screen.getAllByTestId(/^heading\./).map((node) => node.props.testID)).toEqual([
      'heading.rule',
      'heading.title',
      'heading.rule',
    ]);
  });

  it.each([
    ['16 points by default, as in the forms', undefined, 16],
    ['the size given, as on the option and rules pages', 18, 18],
  ])('draws its title at %s', async (_name, size, expected) => {
    // With `undefined` passed explicitly, the default size still applies, so a caller may forward
    // an optional size unchanged.
    await renderInPaper(<SectionHeading title="Roles" size={size} testID="heading" />);
    expect(StyleSheet.flatten(screen.getByTestId('heading.title').props.style).fontSize).toBe(
      expected,
    );
  });

  it('is readable in both themes', () => {
    expectReadable(<SectionHeading title="Action History" />);
  });
});

describe('ToastQueue and ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("shows through the app's own queue with the small function", () => {
    render(<ToastHost />);
    // Showing a toast changes state in the mounted host from outside React, so the call has to sit
    // inside `act`.
    act(() => showToast('You have claimed a role.'));
    expect(toasts.current?.text).toBe('You have claimed a role.');
    expect(screen.getByTestId('toast.text')).toHaveTextContent('You have claimed a role.');
    // This queue is shared by the whole module; hiding the toast clears it, so nothing is left
    // over for a test that follows.
    act(() => toasts.hide());
  });

  it('shows a toast at the top for the long duration, then nothing', () => {
    const queue = new ToastQueue();
    render(<ToastHost queue={queue} />);
    act(() => queue.show('Your vote has been submitted.'));
    expect(screen.getByTestId('toast.text')).toHaveTextContent('Your vote has been submitted.');
    expect(StyleSheet.flatten(screen.getByTestId('toast.layer').props.style)).toMatchObject({
      top: 16,
    });
    expect(screen.getByRole('alert')).toBeTruthy();

    act(() => jest.advanceTimersByTime(TOAST_MILLIS - 1));
    expect(screen.getByTestId('toast.text')).toBeTruthy();
    // The last millisecond removes the toast from the screen and from the queue, so `current`
    // cannot keep pointing at an expired message.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast.text')).toBeNull();
    expect(queue.current).toBeUndefined();
  });

  it('replaces the toast on screen and gives the new one its own full time', () => {
    const queue = new ToastQueue();
    render(<ToastHost queue={queue} />);
    act(() => queue.show('first'));
    act(() => jest.advanceTimersByTime(TOAST_MILLIS - 100));
    // The second toast arrives 100 ms before the first would end, and its position replaces the
    // default one: `bottom` is set and `top` must be missing, or the layer would be pinned to both
    // edges.
    act(() => queue.show('Updated user', { position: 'bottom' }));
    expect(screen.getByTestId('toast.text')).toHaveTextContent('Updated user');
    const layer = StyleSheet.flatten(screen.getByTestId('toast.layer').props.style);
    expect(layer.bottom).toBeDefined();
    expect(layer.top).toBeUndefined();

    // The first toast's timer must not take the second one away early.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('toast.text')).toHaveTextContent('Updated user');
    // The second toast has had 200 ms already, so a further full duration is sure to take it past
    // its end.
    act(() => jest.advanceTimersByTime(TOAST_MILLIS));
    expect(screen.queryByTestId('toast.text')).toBeNull();
  });
});

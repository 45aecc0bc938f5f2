/*
 * Checks how the notes page edits, saves and sizes its field, mostly on a live game whose channel
 * records what is sent. Where the page should open with text, a test sets the game's notes before
 * rendering, then types or presses a button and moves Jest's fake clock towards the save delay.
 * The outcome is read from the field on screen and from the "update_notes" pushes. The clock moves
 * inside act, so that what a timer changes is drawn before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { gameRecord } from '../../models/__fixtures__/game_records';
import { renderWithPaper } from '../../text/__fixtures__/game_fixture';
import { fakeSession, inSession } from '../testing/session_fixture';
import { expectReadableAsync } from '../../widgets/testing/contrast';
import { liveGame } from '../../widgets/testing/live_game_fixture';
import { FIELD_MIN_HEIGHT, NOTES_SAVE_MILLIS, NotesScreen } from '../notes_screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function openNotes(spec: Parameters<typeof liveGame>[0] = {}) {
  const live = liveGame(spec);
  const analytics = { logEvent: jest.fn() };
  const notesPushes = () =>
    live.channel.pushes.filter(([event]) => event === 'update_notes').map(([, p]) => p.notes);
  return { ...live, analytics, notesPushes };
}

const field = () => screen.getByTestId('notes.field');

describe('NotesScreen', () => {
  it('sends one "update_notes" with the full text 500 ms after the last of several changes', async () => {
    const { game, analytics, notesPushes } = openNotes();
    await renderWithPaper(<NotesScreen game={game} analytics={analytics} />);
    for (const typed of ['w', 'wo', 'wol', 'wolf', 'wolf?']) {
      fireEvent.changeText(field(), typed);
      act(() => jest.advanceTimersByTime(100));
    }
    // Typing must restart the wait. The loop ends 100 ms after 'wolf?', and 399 more make 499, one
    // short of the delay. A wait begun at 'w' and not restarted would have run out by now, 899 ms
    // after it.
    act(() => jest.advanceTimersByTime(NOTES_SAVE_MILLIS - 101));
    expect(notesPushes()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(notesPushes()).toEqual(['wolf?']);
    expect(game.notes).toBe('wolf?');
    expect(analytics.logEvent).toHaveBeenLastCalledWith(
      'Updated notes',
      expect.objectContaining({ 'Game id': 7, 'Note length': 5 }),
    );
  });

  it('opens with the field focused, under a measure that lets every touch through', async () => {
    const { game, analytics } = openNotes();
    await renderWithPaper(<NotesScreen game={game} analytics={analytics} />);
    expect(field().props.autoFocus).toBe(true);
    const measure = screen.getByTestId('notes.field_measure', { includeHiddenElements: true });
    expect(StyleSheet.flatten(measure.props.style)).toMatchObject({
      position: 'absolute',
      pointerEvents: 'none',
    });
  });

  it('grows the field with its text, never below 10 lines', async () => {
    const { game, analytics } = openNotes();
    game.notes = Array.from({ length: 15 }, (_, line) => `line ${line + 1}`).join('\n');
    await renderWithPaper(<NotesScreen game={game} analytics={analytics} />);
    // The test renderer lays nothing out, so the height the measure would report is handed in as a
    // layout event.
    const laidOut = (height: number) =>
      fireEvent(
        screen.getByTestId('notes.field_measure', { includeHiddenElements: true }),
        'layout',
        {
          nativeEvent: { layout: { x: 0, y: 0, width: 350, height } },
        },
      );
    const height = () => StyleSheet.flatten(field().props.style).height;
    expect(height()).toBe(FIELD_MIN_HEIGHT);
    // The measure holds the field's text, and a line to spare, laid out at the field's width.
    expect(
      screen.getByTestId('notes.field_measure', { includeHiddenElements: true }).props.children,
    ).toBe(`${game.notes}\n `);
    // Fifteen lines and the spare one, at 22 points each, come to 352, which is above the minimum
    // and so becomes the field's height.
    laidOut(16 * 22);
    expect(height()).toBe(16 * 22);
    fireEvent.press(screen.getByText('Clear'));
    // The emptied text leaves the measure two lines, the blank one and the spare: 44 points, which
    // the minimum overrides.
    laidOut(2 * 22);
    expect(height()).toBe(FIELD_MIN_HEIGHT);
    // Math.max returns NaN when one argument is NaN, so a bare maximum would not keep the field at
    // a usable height here.
    laidOut(Number.NaN);
    expect(height()).toBe(FIELD_MIN_HEIGHT);
  });

  it('"Clear" empties the field and sends the empty text after 500 ms', async () => {
    const { game, analytics, notesPushes } = openNotes();
    game.notes = 'bob lies';
    await renderWithPaper(<NotesScreen game={game} analytics={analytics} />);
    expect(field().props.value).toBe('bob lies');
    fireEvent.press(screen.getByText('Clear'));
    expect(field().props.value).toBe('');
    act(() => jest.advanceTimersByTime(NOTES_SAVE_MILLIS));
    expect(notesPushes()).toEqual(['']);
  });

  it.each([
    [
      'before the launch every member',
      'ready',
      [{ id: 4, name: 'dave', state: 'pending' }],
      'alice: \nbob: \nCarol: \ndave: ',
    ],
    [
      'once running those in the game',
      'day_phase',
      [{ id: 4, name: 'dave', state: 'pending' }],
      'alice: \nbob: \nCarol: ',
    ],
  ])('"Add Players" appends %s, right after the text', async (_name, state, extra, lines) => {
    // Given out of order, and with a capital C: a plain string sort would put Carol before alice,
    // yet the expected lines run alice, bob, Carol.
    const members = [
      { id: 2, name: 'bob' },
      { id: 1, name: 'alice', state: 'host' },
      { id: 3, name: 'Carol' },
      ...extra,
    ];
    const { game, analytics, notesPushes } = openNotes({ state, members });
    game.notes = 'wolf?';
    await renderWithPaper(<NotesScreen game={game} analytics={analytics} />);
    fireEvent.press(screen.getByText('Add Players'));
    // No line break is put in between, so the text goes on as 'wolf?alice: '.
    expect(field().props.value).toBe(`wolf?${lines}`);
    act(() => jest.advanceTimersByTime(NOTES_SAVE_MILLIS));
    expect(notesPushes()).toEqual([`wolf?${lines}`]);
  });

  it('sends a change still waiting when the page closes, and shows it when reopened', async () => {
    const { game, analytics, notesPushes } = openNotes();
    const view = await renderWithPaper(<NotesScreen game={game} analytics={analytics} />);
    fireEvent.changeText(field(), 'carol is the seer');
    // One millisecond short of the delay, so the push seen next can only come from closing the
    // page.
    act(() => jest.advanceTimersByTime(NOTES_SAVE_MILLIS - 1));
    view.unmount();
    expect(notesPushes()).toEqual(['carol is the seer']);
    // Running past the delay shows that closing also ended the wait: a timer left behind would
    // send the same text twice.
    act(() => jest.advanceTimersByTime(NOTES_SAVE_MILLIS));
    expect(notesPushes()).toEqual(['carol is the seer']);

    await renderWithPaper(<NotesScreen game={game} analytics={analytics} />);
    expect(field().props.value).toBe('carol is the seer');
  });

  it('opens the notes of the game the route names', async () => {
    // No game is handed over here: the page has to find game 12 in the session by the id in its
    // route.
    const { session } = fakeSession({
      games: [gameRecord({ id: 12, extra: { notes: 'dave was quiet' } })],
    });
    await renderWithPaper(inSession(session, <NotesScreen route={{ params: { gameId: 12 } }} />));
    expect(field().props.value).toBe('dave was quiet');
  });

  it('is readable in both themes', async () => {
    const { game, analytics } = openNotes();
    game.notes = 'alice: villager';
    await expectReadableAsync(<NotesScreen game={game} analytics={analytics} />);
  });
});

import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Game } from '../models/game';
import { DialogScaffold } from '../widgets/dialog_scaffold';
import { useAppTheme } from '../widgets/theme';
import { GameGone } from './game_gone';
import { usePageGame, type GamePageProps, type ScreenAnalytics } from './game_menu_screen';
import { usePageNavigation } from './game_route';

/** How long the notes wait after the last change before they are sent. */
export const NOTES_SAVE_MILLIS = 500;

/** All the messages a game holds, over every chat. */
function messageCount(game: Game): number {
  let count = 0;
  for (const chat of game.messages.values()) count += chat.size;
  return count;
}

/**
 * The notes' saving: each change waits 500 ms, and only the last of a burst is sent. What is
 * still waiting when the page closes is sent at once, so a note typed just before leaving is
 * kept.
 */
export class NotesSaver {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: string | undefined;

  constructor(
    readonly game: Game,
    readonly analytics: ScreenAnalytics,
  ) {}

  get hasPending(): boolean {
    return this.pending !== undefined;
  }

  _updateNotes(text: string): void {
    this.cancel();
    this.pending = text;
    this.timer = setTimeout(() => this.flush(), NOTES_SAVE_MILLIS);
  }

  /** Sends what is waiting, now. */
  flush(): void {
    const text = this.pending;
    this.cancel();
    if (text === undefined) return;
    const { game } = this;
    game.updateNotes(text);
    this.analytics.logEvent('Updated notes', {
      'Game id': game.id,
      'Game phase length': game.state.phaseLength,
      'Game state': game.state.state,
      'Game phase number': game.state.phases,
      'Message count': messageCount(game),
      'Note length': text.length,
    });
  }

  /** The page closes: nothing more waits. */
  dispose(): void {
    this.flush();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
  }
}

/**
 * The members' names as note lines, each followed by ": " ("alice: " and "bob: " on two lines):
 * every member before the launch, afterwards those in the game, by name.
 */
export function playerLines(game: Game): string {
  const names = game.userGamesList.map((userGame) => userGame.user.username ?? '');
  return names.length === 0 ? '' : `${names.join(': \n')}: `;
}

const LINE_HEIGHT = 22;
/** The notes field is at least 10 lines high. */
export const FIELD_MIN_HEIGHT = 10 * LINE_HEIGHT;

/** The field's height for text laid out `measured` high: never below 10 lines. */
export function fitFieldHeight(measured: number): number {
  return Number.isFinite(measured)
    ? Math.max(FIELD_MIN_HEIGHT, Math.ceil(measured))
    : FIELD_MIN_HEIGHT;
}

export type NotesScreenProps = GamePageProps;

/** The player's private notepad for one game, saved to the server as they type. */
export function NotesScreen(props: NotesScreenProps) {
  const { game, analytics } = usePageGame(props);
  const navigation = usePageNavigation(props.navigation);
  if (!game) return <GameGone onBack={() => navigation?.goBack()} testID="notes.gone" />;
  return <Notes game={game} analytics={analytics} onClose={() => navigation?.goBack()} />;
}

function Notes({
  game,
  analytics,
  onClose,
}: {
  game: Game;
  analytics: ScreenAnalytics;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  // Filled once, when the page opens; later changes of the game's notes do not reach it.
  const [text, setText] = useState(() => game.notes ?? '');
  const [saver] = useState(() => new NotesSaver(game, analytics));
  // The field grows with its text (a browser's text area would scroll inside itself instead).
  const [fieldHeight, setFieldHeight] = useState(FIELD_MIN_HEIGHT);

  useEffect(() => {
    analytics.logEvent('Viewed notes', { 'Game id': game.id });
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closing the page sends what is still waiting.
  useEffect(() => () => saver.dispose(), [saver]);

  const change = (next: string) => {
    setText(next);
    saver._updateNotes(next);
  };

  const _clearNotes = () => change('');

  const _addPlayers = () => {
    const lines = playerLines(game);
    if (lines !== '') change(text + lines);
  };

  const colour = { color: theme.colors.onSurface };
  return (
    <DialogScaffold showClose scrollable onClose={onClose} testID="notes">
      <View style={styles.column}>
        <Text style={[styles.title, colour]}>Notes</Text>
        <View style={styles.buttons}>
          <Button
            mode="contained"
            style={styles.button}
            onPress={_addPlayers}
            testID="notes.add_players"
          >
            Add Players
          </Button>
          <Button mode="contained" style={styles.button} onPress={_clearNotes} testID="notes.clear">
            Clear
          </Button>
        </View>
        <View>
          {/*
            The text laid out as the field lays it out, plus a line: its height is the field's.
            It lies over the field unseen, and lets every touch through to it.
          */}
          <Text
            style={[styles.fieldText, colour, styles.measure]}
            onLayout={(event) => setFieldHeight(fitFieldHeight(event.nativeEvent.layout.height))}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            testID="notes.field_measure"
          >
            {`${text}\n `}
          </Text>
          <TextInput
            value={text}
            onChangeText={change}
            placeholder="Add your notes here"
            placeholderTextColor={theme.colors.inputHint}
            // The player opened the page to write.
            autoFocus
            multiline
            autoCorrect
            numberOfLines={10}
            textAlignVertical="top"
            style={[styles.fieldText, colour, { height: fieldHeight }]}
            accessibilityLabel="Notes"
            testID="notes.field"
          />
        </View>
      </View>
    </DialogScaffold>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  button: { flex: 1 },
  fieldText: { fontSize: 16, lineHeight: LINE_HEIGHT, borderWidth: 0, padding: 0 },
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    opacity: 0,
    pointerEvents: 'none',
  },
});

import { useEffect, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TextInput, useTheme } from 'react-native-paper';

import type { AppTheme } from '../widgets/theme';
import { useFocusReturn } from './dialog_focus';
import { type Gif, type GifSearch, GifSearchClient } from './gif_search';
import { Picture } from './picture';

export const GIF_TYPING_DELAY_MS = 500;

export interface GifSearchResult {
  /**
   * Holds the previous answer while the next one loads; a failure or a blank query empties it.
   */
  gifs: Gif[];
  /**
   * Turns true when the delay has run out and the request starts, not at the keystroke.
   */
  loading: boolean;
  error: string | null;
}

/** Runs a search once typing has paused for the delay; a newer query wins over an older answer. */
export function useGifSearch(
  search: GifSearch,
  query: string,
  delayMs = GIF_TYPING_DELAY_MS,
): GifSearchResult {
  const [result, setResult] = useState<GifSearchResult>({ gifs: [], loading: false, error: null });
  useEffect(() => {
    const trimmed = query.trim();
    // A blank query drops old results at once, without waiting for the delay.
    if (!search.available || trimmed.length === 0) {
      setResult({ gifs: [], loading: false, error: null });
      return;
    }
    // Belongs to this effect run alone: clearing the timer can't stop a request already sent, so
    // its late answer is dropped by this flag.
    let current = true;
    // With the 500 ms default, typing "c" at 0 ms and "ca" at 300 ms sends one search, for "ca",
    // at 800 ms.
    const timer = setTimeout(() => {
      setResult((r) => ({ ...r, loading: true, error: null }));
      search.search(trimmed).then(
        (gifs) => current && setResult({ gifs, loading: false, error: null }),
        (error: unknown) =>
          current &&
          setResult({
            gifs: [],
            loading: false,
            error: error instanceof Error ? error.message : 'GIF search failed',
          }),
      );
    }, delayMs);
    // Runs before the next effect run and on unmount, so neither a waiting timer nor a late answer
    // can change the state afterwards.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [search, query, delayMs]);
  return result;
}

export interface GifPickerProps {
  visible: boolean;
  /** Called once with the confirmed GIF, or with null when the picker is closed. */
  onDone: (gif: Gif | null) => void;
  search?: GifSearch;
}

/**
 * Shared at module level: a client created in the parameter default would be new on each render
 * and restart the search effect every time, whose state updates would cause yet more renders.
 */
const defaultSearch = new GifSearchClient();

/**
 * Full-screen GIF search: a search field, a grid of previews, and a preview page on which the
 * picked GIF is confirmed. Service errors are shown here; nothing reaches the caller but the GIF.
 */
export function GifPicker({ visible, onDone, search = defaultSearch }: GifPickerProps) {
  const [query, setQuery] = useState('');
  const [picked, setPicked] = useState<Gif | null>(null);
  const { gifs, loading, error } = useGifSearch(search, query);
  // Once the picker has slid away (its own hold on the focus ends with it) in the browser.
  const giveFocusBack = useFocusReturn(visible);
  const theme = useTheme<AppTheme>();
  // The page, its bar and its texts in the theme's colours (a modal starts from a blank page).
  const bar = { backgroundColor: theme.colors.appBar };
  const onBar = theme.colors.onAppBar;
  const message = [styles.message, { color: theme.colors.onSurface }];

  const finish = (gif: Gif | null) => {
    setPicked(null);
    setQuery('');
    onDone(gif);
  };

  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={() => finish(null)}
      onDismiss={giveFocusBack}
      aria-label="GIPHY"
    >
      <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="gif_picker">
        {picked ? (
          <>
            <Appbar.Header style={bar}>
              <Appbar.BackAction
                color={onBar}
                onPress={() => setPicked(null)}
                accessibilityLabel="Back"
                testID="gif_picker.back"
              />
              <Appbar.Content title={picked.title || 'GIF'} color={onBar} />
            </Appbar.Header>
            <View style={styles.preview}>
              <Picture
                source={{ uri: picked.originalUrl }}
                style={styles.previewImage}
                contentFit="contain"
              />
              <Button mode="contained" onPress={() => finish(picked)} testID="gif_picker.confirm">
                Send GIF
              </Button>
            </View>
          </>
        ) : (
          <>
            <Appbar.Header style={bar}>
              <Appbar.Action
                icon="close"
                color={onBar}
                onPress={() => finish(null)}
                accessibilityLabel="Close"
                testID="gif_picker.close"
              />
              <Appbar.Content title="GIPHY" color={onBar} />
            </Appbar.Header>
            {search.available ? (
              <>
                <TextInput
                  mode="outlined"
                  placeholder="Search GIPHY"
                  value={query}
                  onChangeText={setQuery}
                  style={styles.search}
                  autoFocus
                  testID="gif_picker.search"
                />
                {error ? <Text style={message}>{error}</Text> : null}
                {loading && gifs.length === 0 ? <Text style={message}>Searching…</Text> : null}
                <FlatList
                  data={gifs}
                  keyExtractor={(gif) => gif.id}
                  numColumns={2}
                  renderItem={({ item }) => (
                    <Pressable
                      style={styles.cell}
                      onPress={() => setPicked(item)}
                      accessibilityRole="button"
                      accessibilityLabel={item.title || 'GIF'}
                      testID={`gif_picker.result.${item.id}`}
                    >
                      <Picture source={{ uri: item.previewUrl }} style={styles.cellImage} />
                    </Pressable>
                  )}
                />
              </>
            ) : (
              <Text style={message} testID="gif_picker.unavailable">
                GIF search is not set up.
              </Text>
            )}
          </>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { margin: 8 },
  message: { margin: 16, textAlign: 'center' },
  // Half the width each, so that an odd last result keeps the size of the others.
  cell: { width: '50%', aspectRatio: 1, padding: 2 },
  cellImage: { flex: 1 },
  preview: { flex: 1, padding: 16, gap: 16 },
  previewImage: { flex: 1 },
});

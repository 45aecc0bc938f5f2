import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Game } from '../models/game';
import type { OptionInfo } from '../options/option_info';
import { OptionInfoCollection } from '../options/option_info_collection';
import { RoleCollection } from '../roles/role_collection';
import { randomEmoji } from '../roles/emoji';
import { DialogScaffold } from '../widgets/dialog_scaffold';
import { SectionHeading } from '../widgets/section_heading';
import { useAppTheme } from '../widgets/theme';
import { GameGone } from './game_gone';
import { usePageNavigation, type PageNavigation } from './game_route';
import { useOptionalSession } from './session_context';

/** What the game's pages need of the analytics object. */
export interface ScreenAnalytics {
  logEvent(event: string, properties?: Readonly<Record<string, unknown>>): void;
}

/** Plain code-unit order, as the server sorts keys. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The roles a game may hold: the two that are always there and the game's extra ones, by key. */
export function listedRoleKeys(allowedRoles: readonly string[]): string[] {
  return [...new Set(['villager', 'werewolf', ...allowedRoles])].sort(compareText);
}

/** The available options by category, categories by name, options in catalogue order. */
export function optionBlocks(collection: OptionInfoCollection): [string, OptionInfo[]][] {
  return [...collection.optionsByCategory()].sort(([a], [b]) => compareText(a, b));
}

/** The game a page of the root stack is about: given directly, or by the route's game id. */
export interface GamePageProps {
  game?: Game;
  route?: { params: { gameId: number } };
  navigation?: PageNavigation;
  analytics?: ScreenAnalytics;
}

/** The game of a game page, looked up in the session when only its id is given. */
export function usePageGame(props: GamePageProps): {
  game: Game | undefined;
  analytics: ScreenAnalytics;
} {
  const session = useOptionalSession();
  const gameId = props.route?.params.gameId;
  const game =
    props.game ?? (gameId === undefined ? undefined : session?.gameCollection.getGame(gameId));
  return { game, analytics: props.analytics ?? session?.analytics ?? noAnalytics };
}

const noAnalytics: ScreenAnalytics = { logEvent: () => undefined };

/** The section headings of the game's option and rules pages: larger than the forms'. */
export const HEADING_SIZE = 18;

export interface GameMenuScreenProps extends GamePageProps {
  /** Uniform in [0, 1); draws the role pictures. */
  random?: () => number;
}

/**
 * The read-only "Game Options" page of a game: the roles that may take part, and every rule
 * option with its setting, by category. It shows the game as it was when the page was built.
 */
export function GameMenuScreen(props: GameMenuScreenProps) {
  const { game, analytics } = usePageGame(props);
  const navigation = usePageNavigation(props.navigation);
  if (!game) return <GameGone onBack={() => navigation?.goBack()} testID="game_menu.gone" />;
  return (
    <GameMenu
      game={game}
      analytics={analytics}
      random={props.random ?? Math.random}
      onClose={() => navigation?.goBack()}
    />
  );
}

function GameMenu({
  game,
  analytics,
  random,
  onClose,
}: {
  game: Game;
  analytics: ScreenAnalytics;
  random: () => number;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const roleCollection = useMemo(() => new RoleCollection(), []);
  const optionInfoCollection = useMemo(() => new OptionInfoCollection(), []);
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    analytics.logEvent('Viewed game options', {
      'Game id': game.id,
      'Round duration': game.state.phaseLength,
      Roles: game.allowedRoles,
      Options: game.state.options.toList(),
    });
  }, [analytics, game]);

  const text = { color: theme.colors.onSurface };
  const values = game.state.options.toMap() as ReadonlyMap<string, boolean | null>;

  const _emojiRandomiser = (emojis: readonly string[]) => randomEmoji(emojis, random);

  const _optionsList = (options: OptionInfo[]): ReactNode =>
    options.map((option) => (
      <Text
        key={option.key}
        style={[styles.option, text]}
        testID={`game_menu.option.${option.key}`}
      >
        {option.name}
        {': '}
        <Text style={styles.bold}>{values.get(option.key) === true ? 'On' : 'Off'}</Text>
      </Text>
    ));

  const _optionListByCategory = (): ReactNode =>
    optionBlocks(optionInfoCollection).map(([category, options]) => (
      <View key={category} style={styles.block} testID={`game_menu.category.${category}`}>
        <Text style={[styles.bold, styles.category, text]}>{category}</Text>
        {_optionsList(options)}
      </View>
    ));

  // One page of at most the catalogue's roles and options: a plain scroll view holds it.
  return (
    <DialogScaffold showClose onClose={onClose} testID="game_menu">
      <ScrollView contentContainerStyle={styles.list} testID="game_menu.list">
        <Text style={[styles.title, text]}>Game Options</Text>
        <SectionHeading title="Roles" size={HEADING_SIZE} />
        <Text style={text}>Please note: Not all these roles may be present in the game</Text>
        {listedRoleKeys(game.allowedRoles).map((key) => {
          const role = roleCollection.findByKey(key);
          return (
            <View key={key} style={styles.roleRow} testID={`game_menu.role.${key}`}>
              <Text style={[styles.roleEmoji, text]}>{_emojiRandomiser(role.emojis)}</Text>
              <Text style={[styles.bold, styles.roleName, text]}>{role.name}</Text>
            </View>
          );
        })}
        <View style={styles.optionsHeading}>
          <SectionHeading title="Options" size={HEADING_SIZE} />
        </View>
        {_optionListByCategory()}
      </ScrollView>
    </DialogScaffold>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  bold: { fontWeight: 'bold' },
  roleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  roleEmoji: { fontSize: 45, lineHeight: 54, fontWeight: 'bold', width: 72, textAlign: 'center' },
  roleName: { fontSize: 16, marginLeft: 16, flexShrink: 1 },
  optionsHeading: { marginTop: 20 },
  block: { marginVertical: 10 },
  category: { fontSize: 16, marginBottom: 4 },
  option: { fontSize: 15, lineHeight: 22 },
});

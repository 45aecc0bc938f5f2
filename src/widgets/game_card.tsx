import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { SimpleGame } from '../models/simple_game';
import type { User } from '../models/user';
import { openGameScreen, usePageNavigation, type PageNavigation } from '../screens/game_route';
import type { Analytics } from '../utils/analytics';
import type { Clock } from '../utils/clock';
import { COUNTDOWN_ZERO } from '../utils/countdown';
import MaterialCommunityIcons from './icons/material_community_icons';
import { JoinGameButton, type JoinCollection, type JoinInvitationApi } from './join_game_button';
import { useAppTheme } from './theme';
import { useCountdown } from './use_countdown';

export interface GameCardProps {
  /** Members of the listed game who are the host or have accepted. */
  playerCount: number;
  game: SimpleGame;
  gameCollection: JoinCollection & {
    userChannel?: { requestGame(gameId: number): void } | undefined;
  };
  user: User;
  token: string;
  analytics: Pick<Analytics, 'logEvent'>;
  invitationApi: JoinInvitationApi;
  /** Accepted for the lists' convenience: the game screen reads them from the session. */
  friendshipCollection?: unknown;
  conversationCollection?: unknown;
  /** The time the start countdown reads; the device clock when not given. */
  clock?: Clock;
  navigation?: PageNavigation;
}

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

function cardIcon(game: SimpleGame): { name: IconName; label: string } {
  if (game.isScheduled) return { name: 'clock-outline', label: 'Scheduled game' };
  if (game.hasJoinCode) return { name: 'lock', label: 'Game with a password' };
  return { name: 'account-group', label: 'Open game' };
}

/**
 * One entry of the public game list: name, size, host, round length and, for a scheduled game,
 * the time left until its start, with "View" for a game the user is in and "Join" otherwise.
 * A scheduled game whose start has passed shows nothing.
 */
function GameCardInner(props: GameCardProps) {
  const { playerCount, game, gameCollection, user, token, analytics, invitationApi } = props;
  const navigation = usePageNavigation(props.navigation);
  const theme = useAppTheme();
  // Every card counts down; a game without a scheduled start counts to the epoch.
  const startsIn = useCountdown(game.startAt, true, props.clock);

  if (game.isScheduled && startsIn === COUNTDOWN_ZERO) return null;

  const textColour = { color: theme.colors.onSurface };
  const host = game.host;
  const hostLine = game.isScheduled
    ? 'Hosted by: Duskmoot'
    : host !== undefined
      ? `Hosted by: ${host.username ?? ''}`
      : undefined;
  const roundLength = game.roundLength;
  const membership = game.userGames.get(user.id);
  const icon = cardIcon(game);
  const id = game.gameId;

  const _handleTap = () => {
    if (id === undefined) return;
    // A game the list says the user is in but the session lacks: ask for it, the screen waits.
    if (!gameCollection.hasGame(id)) gameCollection.userChannel?.requestGame(id);
    openGameScreen(navigation, id);
  };

  return (
    <View style={[styles.card, { backgroundColor: theme.colors.card }]} testID={`game_card.${id}`}>
      <View style={styles.part}>
        <MaterialCommunityIcons
          name={icon.name}
          size={40}
          color={theme.colors.icon}
          accessibilityLabel={icon.label}
        />
      </View>
      <View style={[styles.part, styles.description]}>
        <Text style={[styles.name, textColour]}>{game.name ?? ''}</Text>
        {playerCount > 0 ? <Text style={textColour}>{`${playerCount} players`}</Text> : null}
        {hostLine !== undefined ? <Text style={textColour}>{hostLine}</Text> : null}
        {roundLength !== undefined ? (
          <Text style={textColour}>{`Round length: ${roundLength}`}</Text>
        ) : null}
        {game.isScheduled ? (
          <Text style={textColour} testID={`game_card.${id}.starts_in`}>
            {`Start in: ${startsIn}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.part}>
        {membership?.inGame ? (
          <Button mode="contained" onPress={_handleTap} testID={`game_card.${id}.view`}>
            View
          </Button>
        ) : (
          <JoinGameButton
            user={user}
            gameCollection={gameCollection}
            game={game}
            invitationApi={invitationApi}
            token={token}
            analytics={analytics}
            navigation={props.navigation}
          />
        )}
      </View>
    </View>
  );
}

export const GameCard = memo(GameCardInner);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 8,
    marginVertical: 4,
    borderRadius: 12,
    elevation: 1,
  },
  part: { margin: 10 },
  description: { flex: 1, alignItems: 'flex-start' },
  name: { fontWeight: '700' },
});

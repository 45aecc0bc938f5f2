import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ObservableFakeSocket as OpenFakeSocket } from '../../channels/__fixtures__/fake_socket';
import { ConversationCollection } from '../../models/conversation_collection';
import { FriendshipCollection } from '../../models/friendship_collection';
import { GameCollection } from '../../models/game_collection';
import { User } from '../../models/user';
import type { Json } from '../../models/__fixtures__/game_records';
import { ManualClock } from '../../utils/clock';
import MaterialCommunityIcons from '../../widgets/icons/material_community_icons';
import { lightTheme, type AppTheme } from '../../widgets/theme';
import type { LoadedSession } from '../home_session';
import { SessionProvider } from '../session_context';

/** A fake connection that is open, and observable as the real one is. */
export { OpenFakeSocket };

/** The wall-clock time the fixtures start at, in milliseconds. */
export const NOW_MS = 1_700_000_000_000;

export interface SessionSpec {
  userId?: number;
  username?: string;
  games?: Json[];
  friendships?: Json[];
}

/**
 * A signed-in session over a fake connection (one recording channel per topic), its clock
 * standing still at `NOW_MS` until the test moves it.
 */
export function fakeSession(spec: SessionSpec = {}) {
  const socket = new OpenFakeSocket();
  const clock = new ManualClock(NOW_MS * 1000);
  const changes: string[] = [];
  const gameCollection = GameCollection.fromJsonMap(
    spec.games ?? [],
    socket.asSocket(),
    () => changes.push('change'),
    clock,
  );
  const friendshipCollection = FriendshipCollection.fromJsonMap(spec.friendships ?? [], () =>
    changes.push('friendship change'),
  );
  const conversationCollection = ConversationCollection.fromJsonMap(
    [],
    socket.asSocket(),
    () => undefined,
  );
  const user = new User(spec.userId ?? 1, spec.username ?? 'alice', undefined);
  const analytics = { setUserId: jest.fn(), logEvent: jest.fn() };
  const session: LoadedSession = {
    token: 'tok',
    user,
    gameCollection,
    conversationCollection,
    friendshipCollection,
    socket: socket.asSocket(),
    analytics,
  };
  return { session, socket, clock, changes, analytics };
}

/** A page inside the paper Provider and the session. */
export function inSession(
  session: LoadedSession,
  element: ReactElement,
  theme: AppTheme = lightTheme,
) {
  return (
    <PaperProvider theme={theme}>
      <SessionProvider session={session}>{element}</SessionProvider>
    </PaperProvider>
  );
}

/** A navigation handle that records the actions dispatched and the pages closed. */
export function recordingNavigation() {
  const log: string[] = [];
  return {
    log,
    dispatch: jest.fn((action: { type: string; payload?: { name?: string; params?: unknown } }) =>
      log.push(
        `${action.type} ${action.payload?.name ?? ''} ${JSON.stringify(action.payload?.params ?? null)}`.trim(),
      ),
    ),
    goBack: jest.fn(() => log.push('goBack')),
    canGoBack: () => true,
  };
}

/**
 * Loads the icon font once for the calling file, so that no icon redraws itself after a test
 * has looked (the font is loaded once per process).
 */
export function loadIconFontFirst(): void {
  beforeAll(async () => {
    render(<MaterialCommunityIcons name="check" />);
    await act(async () => undefined);
  });
}

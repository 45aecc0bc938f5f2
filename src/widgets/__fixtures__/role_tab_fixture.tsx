/**
 * A game as the role tab sees it, built from a short description of its players, with a fake
 * channel that records what the forms push and a toast that records what they say.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { FakeChannel, FakeSocket } from '../../channels/__fixtures__/fake_socket';
import { GameChannel } from '../../channels/game_channel';
import { Game } from '../../models/game';
import { membershipRecord, type Json } from '../../models/__fixtures__/game_records';
import { User } from '../../models/user';
import { GameRoleView } from '../../views/game_role_view';
import { lightTheme } from '../theme';

export interface PlayerSpec {
  id: number;
  /** The member's user name; `user<id>` unless told. */
  name?: string;
  role?: string;
  team?: string;
  alive?: boolean;
  /** [server item type, remaining uses] */
  items?: [string, number | string | null][];
  statuses?: string[];
  /** phase number -> action key -> {type, target, result} */
  actions?: Json | null;
  claim?: string | null;
  winCondition?: string | null;
}

export interface RoleTabSpec {
  gameId?: number;
  state?: string;
  phases?: number | null;
  options?: Json;
  allowedRoles?: string[];
  players: PlayerSpec[];
  /** Members without a player record: [user id, user name]. */
  extraMembers?: [number, string][];
}

export const ME = 1;

/** Me (alice, 1), bob and Carol in a game that allows claims; `extra` sets the rest. */
export function threePlayerTabSpec(
  me: Partial<PlayerSpec> = {},
  extra: Partial<RoleTabSpec> = {},
): RoleTabSpec {
  return {
    options: { allow_claim_role: true },
    ...extra,
    players: [
      { id: 1, name: 'alice', ...me },
      { id: 2, name: 'bob' },
      { id: 3, name: 'Carol' },
    ],
  };
}

export function stateJson(spec: RoleTabSpec): Json {
  const players: Json = {};
  for (const p of spec.players) {
    players[String(p.id)] = {
      id: p.id,
      alive: p.alive ?? true,
      role: p.role ?? 'villager',
      team: p.team ?? (p.role?.startsWith('werewolf') ? 'werewolf' : 'village'),
      host: false,
      actions: p.actions ?? null,
      items: (p.items ?? []).map(([type, uses]) => ({ type, remaining_uses: uses })),
      claim: p.claim ?? null,
      win_condition: p.winCondition === undefined ? 'village_win' : p.winCondition,
      lover: false,
      lycan_curse: false,
      statuses: p.statuses ?? [],
    };
  }
  return {
    state: spec.state ?? 'day_phase',
    end_phase_unix_time: null,
    phase_length: 'day',
    phases: spec.phases === undefined ? 2 : spec.phases,
    win_status: null,
    wins: [],
    players,
    targets: null,
    options: spec.options ?? {},
  };
}

export interface RoleTab {
  game: Game;
  user: User;
  channel: FakeChannel;
  analytics: { logEvent: jest.Mock };
  toasts: string[];
  showToast: (text: string) => void;
  /** Replaces the game's state, as a "game_state_update" from the server does. */
  setState(spec: RoleTabSpec): void;
}

export function makeRoleTab(spec: RoleTabSpec): RoleTab {
  const members = spec.players.map((p, index) =>
    membershipRecord(p.id, index === 0 ? 'host' : 'accepted', {}, p.name ?? `user${p.id}`),
  );
  for (const [id, name] of spec.extraMembers ?? []) {
    members.push(membershipRecord(id, 'accepted', {}, name));
  }
  const game = Game.fromJsonMap({
    id: spec.gameId ?? 40,
    name: 'A game',
    created_at: 5_000,
    url: null,
    users_games: members,
    messages: [],
    state: stateJson(spec),
    allowed_roles: spec.allowedRoles ?? [],
    time_period: 'day',
    has_join_code: false,
    join_code: null,
    notes: null,
  });
  const socket = new FakeSocket();
  game.setChannel(GameChannel.setup(game, socket.asSocket()));
  const toasts: string[] = [];
  return {
    game,
    user: new User(ME, spec.players.find((p) => p.id === ME)?.name ?? `user${ME}`, undefined),
    channel: socket.fake(GameChannel.topicOf(game.id)),
    analytics: { logEvent: jest.fn() },
    toasts,
    showToast: (text) => toasts.push(text),
    setState: (next) => act(() => game.updateStateFromMap(stateJson(next))),
  };
}

/** What the forms pushed, joins and read markers left out. */
export function commands(channel: FakeChannel) {
  return channel.pushes.filter(([event]) => event !== 'read_game');
}

export async function renderInPaper(element: ReactElement) {
  const result = render(<PaperProvider theme={lightTheme}>{element}</PaperProvider>);
  await act(async () => undefined);
  return result;
}

/** Opens a chooser and gives the texts of its entries, in order; the list stays open. */
export function openChooser(testID: string): string[] {
  fireEvent.press(screen.getByTestId(testID));
  const menu = screen.getByTestId(`${testID}.menu`);
  return within(menu)
    .queryAllByRole('menuitem')
    .map((item) => textOf(item));
}

/** Opens a chooser and picks the entry with that text. */
export function choose(testID: string, label: string): void {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(within(screen.getByTestId(`${testID}.menu`)).getByText(label));
}

/** The text drawn inside a node, its nested texts included. */
function textOf(node: unknown): string {
  if (typeof node === 'string') return node;
  const children = (node as { children?: unknown[] }).children ?? [];
  return children.map((child) => textOf(child)).join('');
}

/** Renders the role tab of the fixture's game for its signed-in user. */
export function renderRoleTab(tab: RoleTab) {
  return renderInPaper(
    <GameRoleView
      game={tab.game}
      user={tab.user}
      analytics={tab.analytics}
      showToast={tab.showToast}
    />,
  );
}

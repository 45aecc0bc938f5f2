/*
 * Builds game records for tests from a sparse spec and renders elements under the paper theme.
 * `gameRecord` fills in what the spec omits and keys the players by id; `makeGame` parses that
 * record with `Game.fromJsonMap`, so the model comes from the record rather than being assembled
 * by hand. `renderWithPaper` is separate from both and has to be awaited.
 */
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Game } from '../../models/game';
import { membershipRecord, type Json } from '../../models/__fixtures__/game_records';
import { lightTheme } from '../../widgets/theme';

export interface PlayerSpec {
  id: number;
  role?: string;
  alive?: boolean;
  actions?: Json | null;
}

export interface GameSpec {
  id?: number;
  /** user id -> user name */
  members?: [number, string | null][];
  players?: PlayerSpec[];
  /**
   * An explicit null stays null in the record; only leaving the field out gives phase 2.
   */
  phases?: number | null;
  state?: string;
  wins?: string[];
  targets?: Json | null;
  options?: Json;
}

function player(spec: PlayerSpec): Json {
  // The team stays 'village' whatever role the spec names.
  return {
    id: spec.id,
    alive: spec.alive ?? true,
    role: spec.role ?? 'villager',
    team: 'village',
    host: false,
    actions: spec.actions ?? null,
    items: [],
    claim: null,
    win_condition: null,
    lover: false,
    lycan_curse: false,
    statuses: [],
  };
}

/** A game of three members (alice 1, bob 2, carol 3), all villagers, on day 1. */
export function makeGame(spec: GameSpec = {}): Game {
  return Game.fromJsonMap(gameRecord(spec));
}

/** The server's record of the game `makeGame` makes. */
export function gameRecord(spec: GameSpec = {}): Json {
  const members = spec.members ?? [
    [1, 'alice'],
    [2, 'bob'],
    [3, 'carol'],
  ];
  const players: Json = {};
  // Without `players`, each member gets a living villager. With it, only the listed ids get a
  // record, so members [1, 2] with players [{ id: 2, alive: false }] leave member 1 without one.
  for (const p of spec.players ?? members.map(([id]) => ({ id })))
    players[String(p.id)] = player(p);
  return {
    id: spec.id ?? 7,
    name: 'A game',
    created_at: 5_000,
    url: null,
    users_games: members.map(([id, name], index) =>
      membershipRecord(id, index === 0 ? 'host' : 'accepted', {}, name),
    ),
    messages: [],
    state: {
      state: spec.state ?? 'day_phase',
      end_phase_unix_time: null,
      phase_length: 'day',
      phases: spec.phases === undefined ? 2 : spec.phases,
      win_status: null,
      wins: spec.wins ?? [],
      players,
      targets: spec.targets ?? null,
      options: spec.options ?? {},
    },
    allowed_roles: [],
    time_period: 'day',
    has_join_code: false,
    join_code: null,
    notes: null,
  };
}

export function withPaper(element: ReactElement) {
  return <PaperProvider theme={lightTheme}>{element}</PaperProvider>;
}

/** Renders inside the paper Provider and lets the icon font settle. */
export async function renderWithPaper(element: ReactElement) {
  const result = render(withPaper(element));
  // The empty async act lets promise callbacks queued by the render run, so their state updates
  // land before the caller asserts.
  await act(async () => undefined);
  return result;
}

import { startServer, type RunningServer } from '../app';
import { ManualServerClock } from '../clock';
import type { JsonObject } from '../json';
import { RawChannelClient, rest, signUp } from '../test_client';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, clock: new ManualServerClock(), seed: false });
});
afterAll(() => server.close());

describe('joining a game', () => {
  it('sends the new player a record that already holds their own arrival', async () => {
    const host = await signUp(server.origin, 'joinhost');
    const guest = await signUp(server.origin, 'joinguest');
    const created = await rest(server.origin, 'POST', '/games', {
      token: host.token,
      body: { game: { name: 'Arrivals' } },
    });
    const gameId = (created.body as JsonObject).id as number;
    const live = await RawChannelClient.connect(server.origin, guest.token);
    await live.join(`user:${guest.id}`);

    const joined = await rest(server.origin, 'POST', '/invitations', {
      token: guest.token,
      body: { game_id: gameId },
    });
    expect(joined.status).toBe(200);
    // The record on the user topic comes before the guest's socket can join the game's topic,
    // so the announcement must be in it (a client keeps the first copy of a game it learns of).
    const pushed = await live.waitFor(
      (f) => f[2] === `user:${guest.id}` && (f[3] === 'new_game' || f[3] === 'game_update'),
    );
    const messages = (pushed[4].messages ?? []) as JsonObject[];
    expect(messages).toEqual(
      expect.arrayContaining([expect.objectContaining({ type: 'add_player', extra: guest.id })]),
    );
    await live.close();
  });
});

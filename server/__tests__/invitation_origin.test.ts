/*
 * Checks where the invitation link of a newly created game points, with and without a separate app
 * origin. Each call of the helper starts its own server, because the app origin is fixed at
 * start-up, and closes it even when a check fails. The link comes back with the server's origin
 * and the game's token, from which each test builds the address it expects.
 */
import { startServer } from '../app';
import { ManualServerClock } from '../clock';
import { rest, signUp } from '../test_client';

type Json = Record<string, unknown>;

async function createdGameUrl(
  appOrigin?: string,
): Promise<{ url: string; own: string; token: string }> {
  const server = await startServer({
    port: 0,
    clock: new ManualServerClock(),
    seed: false,
    appOrigin,
  });
  try {
    const host = await signUp(server.origin, 'linkhost');
    const created = await rest(server.origin, 'POST', '/games', {
      token: host.token,
      body: { game: { name: 'Linked game', time_period: 'five_minute', join_code: '' } },
    });
    const game = created.body as Json;
    // The invitation a member's client holds carries the same address.
    const me = await rest(server.origin, 'GET', '/me_v2', { token: host.token });
    const held = (me.body as { user: { games: Json[] } }).user.games[0];
    expect(held.url).toBe(game.url);
    return { url: String(game.url), own: server.origin, token: String(game.token) };
  } finally {
    await server.close();
  }
}

describe('invitation addresses', () => {
  it('lead to the app when it is served on an origin of its own', async () => {
    // Given with a trailing slash, while the expected link has a single slash before `invitation`.
    const { url, token } = await createdGameUrl('http://127.0.0.1:8081/');
    expect(url).toBe(`http://127.0.0.1:8081/invitation/${encodeURIComponent(token)}`);
  });

  it("lead to the server's own origin otherwise", async () => {
    const { url, own, token } = await createdGameUrl();
    expect(url).toBe(`${own}/invitation/${encodeURIComponent(token)}`);
  });
});

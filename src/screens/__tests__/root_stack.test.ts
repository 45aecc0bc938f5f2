/*
 * Checks which transition the root stack gives its pages, and that a notification or a link opens
 * its page by dispatching a push on the navigation given to homeServices.
 */
import { StackActions } from '@react-navigation/native';

import { FadeRoute, StandardRoute } from '../../widgets/fade_route';
import { homeServices } from '../home_page';
import { ROOT_SCREENS, routeOptions } from '../root_stack';
import type { RouteName } from '../routes';

describe('root stack', () => {
  it('opens the game and conversation screens with the standard transition, every other page fades', () => {
    const names = Object.keys(ROOT_SCREENS) as RouteName[];
    const standard = names.filter((name) => routeOptions(name) === StandardRoute);
    expect(standard).toEqual(['Game', 'Chat']);
    for (const name of names.filter((n) => !standard.includes(n))) {
      expect(routeOptions(name)).toBe(FadeRoute);
    }
  });

  it("the home screen's push handler and links push their screens on the home screen's stack", async () => {
    const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
    const services = homeServices(navigation);
    const handler = services.makeNotificationHandler?.() as unknown as {
      _openGame(id: number, session: object, origin: string): void;
    };
    // The handler asks the session whether it has the game; answering yes lets it go on to open
    // the page.
    handler._openGame(4, { games: { hasGame: () => true } }, 'internal');
    const links = services.makeDynamicLinks?.({} as never) as unknown as {
      navigateToJoinGameScreen(path: string): void;
    };
    links.navigateToJoinGameScreen('/invitation/abc');
    // Each inner array holds the arguments of one dispatch. The list is compared whole, so an
    // extra push or a swapped order fails too.
    expect(navigation.dispatch.mock.calls).toEqual([
      [StackActions.push('Game', { gameId: 4 })],
      [StackActions.push('JoinGame', { invitationToken: 'abc' })],
    ]);
  });
});

/*
 * Checks how links become invitation tokens and when a token opens the join screen. The table
 * cases run an address through pathOf and then invitationTokenOf. The rest build a DynamicLinks on
 * a link source, await setup(), which takes the launch link and starts listening, and then read
 * the calls made to a mock navigator. Some use the phone's or the page's own link source to show
 * that a launch link is used up once taken.
 */
import * as Linking from 'expo-linking';

import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { linkSource, type LinkSource } from '../../platform/links';
import { PageLinkSource } from '../../platform/page_link_source';
import { DynamicLinks, invitationTokenOf, pathOf } from '../dynamic_links';

class FakeLinks implements LinkSource {
  listeners: ((url: string) => void)[] = [];
  handled = 0;
  constructor(private launch: string | null = null) {}
  /**
   * Hands the launch link out once: the field is cleared before returning, so a second call gives
   * null. Being async, it answers only after the caller has had a turn, which leaves room to
   * dispose in the middle of setup().
   */
  async takeLaunchLink() {
    const link = this.launch;
    this.launch = null;
    return link;
  }
  onLink(listener: (url: string) => void) {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  arrive(url: string) {
    this.listeners.forEach((l) => l(url));
  }
  launchLinkHandled() {
    this.handled++;
  }
}

function make(links: LinkSource) {
  const navigator = { openJoinGame: jest.fn() };
  return { navigator, dynamicLinks: new DynamicLinks({ navigator, links, log: jest.fn() }) };
}

describe('invitation links', () => {
  collectHandledErrors();

  it.each([
    ['http://127.0.0.1:8081/invitation/abc123', 'abc123'],
    ['https://duskmoot.example/invitation/abc?utm=x#top', 'abc'],
    ['duskmoot:///invitation/tok', 'tok'],
    ['duskmoot://invitation/tok', 'tok'],
    ['duskmoot://invitation/tok?from=share', 'tok'],
    ['DUSKMOOT://invitation/tok', 'tok'],
    ['duskmoot://pre/invitation/tok', '/pretok'],
    ['HTTPS://x.example/invitation/tok', 'tok'],
    ['https://x.example/pre/invitation/tok', '/pretok'],
    ['https://x.example/invitation/', ''],
    ['https://x.example/invitation/a%2Fb', 'a/b'],
    ['https://x.example/invitation/a%zz', 'a%zz'],
  ])('%s gives the token "%s"', (url, token) => {
    expect(invitationTokenOf(pathOf(url))).toBe(token);
  });

  // The last address has "invitation" as its web host, so its path is only /tok. The one with
  // ?next= holds the marker in its query, which does not count.
  it.each([
    'https://x.example/games/1',
    'https://x.example/?next=/invitation/abc',
    'duskmoot://',
    'duskmoot://games/1',
    'https://invitation/tok',
  ])('%s is no invitation', (url) => {
    expect(invitationTokenOf(pathOf(url))).toBeUndefined();
  });

  it('opens the join screen for the launch link, then for each later invitation link only', async () => {
    const links = new FakeLinks('https://x.example/invitation/first');
    const { navigator, dynamicLinks } = make(links);
    await dynamicLinks.setup();
    links.arrive('https://x.example/profile');
    links.arrive('https://x.example/invitation/second');
    expect(navigator.openJoinGame.mock.calls).toEqual([['first'], ['second']]);
    // The launch invitation was acted on (in the browser the address bar leaves it); later
    // links leave the address alone.
    expect(links.handled).toBe(1);
  });

  it('a launch address that is no invitation opens nothing and is left as it is', async () => {
    const links = new FakeLinks('https://x.example/games/1');
    const { navigator, dynamicLinks } = make(links);
    await dynamicLinks.setup();
    expect(navigator.openJoinGame).not.toHaveBeenCalled();
    expect(links.handled).toBe(0);
  });

  it('on a phone takes the launch link from the system, once per run: a later sign-in does not reopen it', async () => {
    const g = globalThis as unknown as { window?: unknown };
    const saved = g.window;
    // A development runtime on a phone defines a page address of its own: it is no launch link.
    g.window = { location: { href: 'http://localhost:8081/', pathname: '/' } };
    // The mock gives the same link however often it is asked, so the second object's silence must
    // come from the link having been taken already.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('duskmoot://invitation/first');
    try {
      const first = make(linkSource());
      await first.dynamicLinks.setup();
      first.dynamicLinks.dispose();
      const second = make(linkSource());
      await second.dynamicLinks.setup();
      expect(first.navigator.openJoinGame.mock.calls).toEqual([['first']]);
      expect(second.navigator.openJoinGame).not.toHaveBeenCalled();
    } finally {
      g.window = saved;
    }
  });

  it('a disposed object opens nothing and stops listening, also when disposed during set-up', async () => {
    const links = new FakeLinks('https://x.example/invitation/first');
    const { navigator, dynamicLinks } = make(links);
    const setup = dynamicLinks.setup();
    // setup() is still waiting for the launch link here, so it has to notice the disposal when it
    // resumes.
    dynamicLinks.dispose();
    await setup;
    links.arrive('https://x.example/invitation/second');
    expect(navigator.openJoinGame).not.toHaveBeenCalled();
    expect(links.listeners).toHaveLength(0);
  });
});

describe("the browser build's launch address", () => {
  function page(href: string) {
    const url = new URL(href);
    const replaced: string[] = [];
    const location = { href, pathname: url.pathname };
    return {
      replaced,
      page: {
        location,
        history: {
          // Only pathname follows the change; href keeps the opening address, as a reminder that
          // the link must not be read from there twice.
          replaceState: (_data: unknown, _unused: string, to: string) => {
            replaced.push(to);
            location.pathname = to;
          },
        },
      },
    };
  }

  it('is the address the page was opened at, once; acting on it puts "/" in the address bar', async () => {
    const { page: opened, replaced } = page('http://127.0.0.1:8081/invitation/tok');
    const links = new PageLinkSource(opened);
    const { navigator, dynamicLinks } = make(links);
    await dynamicLinks.setup();
    expect(navigator.openJoinGame.mock.calls).toEqual([['tok']]);
    expect(replaced).toEqual(['/']);
    // A later sign-in in the same page does not open it again.
    const second = make(links);
    await second.dynamicLinks.setup();
    expect(second.navigator.openJoinGame).not.toHaveBeenCalled();
    expect(replaced).toEqual(['/']);
  });

  it('a page opened at "/" keeps its address', async () => {
    const { page: opened, replaced } = page('http://127.0.0.1:8081/');
    const links = new PageLinkSource(opened);
    await make(links).dynamicLinks.setup();
    // Called directly, since setup() found no invitation to act on. With the path already at "/"
    // there is nothing to replace.
    links.launchLinkHandled();
    expect(replaced).toEqual([]);
  });
});

/*
 * Checks how invitation links become tokens and how DynamicLinks opens the join screen for them.
 * The parsing tests run pathOf and then invitationTokenOf; the others drive DynamicLinks through
 * set-up, arriving links and disposal, with FakeLinks or the real linkSource supplying the links.
 */
import * as Linking from 'expo-linking';

import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { linkSource, type LinkSource } from '../../platform/links';
import { DynamicLinks, invitationTokenOf, pathOf } from '../dynamic_links';

class FakeLinks implements LinkSource {
  listeners: ((url: string) => void)[] = [];
  constructor(private launch: string | null = null) {}
  /**
   * Hands the launch link out once; a second call gets null.
   */
  async takeLaunchLink() {
    const link = this.launch;
    this.launch = null;
    return link;
  }
  onLink(listener: (url: string) => void) {
    this.listeners.push(listener);
    // The returned function removes the listener, which lets a test see through the list whether
    // disposal stopped listening.
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  arrive(url: string) {
    this.listeners.forEach((l) => l(url));
  }
}

function make(links: LinkSource) {
  const navigator = { openJoinGame: jest.fn() };
  return { navigator, dynamicLinks: new DynamicLinks({ navigator, links, log: jest.fn() }) };
}

describe('invitation links', () => {
  collectHandledErrors();

  // Host, query and fragment do not reach the token. The piece '/invitation/' is cut out wherever
  // it stands, so '/pre/invitation/tok' leaves '/pre' and 'tok' joined as '/pretok'. An escape
  // that cannot be decoded, as in 'a%zz', leaves the text as it is.
  it.each([
    ['http://127.0.0.1:8081/invitation/abc123', 'abc123'],
    ['https://duskmoot.example/invitation/abc?utm=x#top', 'abc'],
    ['duskmoot:///invitation/tok', 'tok'],
    ['https://x.example/pre/invitation/tok', '/pretok'],
    ['https://x.example/invitation/', ''],
    ['https://x.example/invitation/a%2Fb', 'a/b'],
    ['https://x.example/invitation/a%zz', 'a%zz'],
  ])('%s gives the token "%s"', (url, token) => {
    expect(invitationTokenOf(pathOf(url))).toBe(token);
  });

  // These give undefined, which differs from the empty token of a link ending in '/invitation/'.
  // The second one shows that an invitation path inside the query does not count.
  it.each(['https://x.example/games/1', 'https://x.example/?next=/invitation/abc', 'duskmoot://'])(
    '%s is no invitation',
    (url) => {
      expect(invitationTokenOf(pathOf(url))).toBeUndefined();
    },
  );

  it('opens the join screen for the launch link, then for each later invitation link only', async () => {
    const links = new FakeLinks('https://x.example/invitation/first');
    const { navigator, dynamicLinks } = make(links);
    await dynamicLinks.setup();
    links.arrive('https://x.example/profile');
    links.arrive('https://x.example/invitation/second');
    expect(navigator.openJoinGame.mock.calls).toEqual([['first'], ['second']]);
  });

  it('handles the launch link once per run: a later sign-in does not reopen it', async () => {
    // The mock returns the same address at every call, and each object gets its own linkSource.
    // The link must therefore be remembered as handled outside both of them.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('duskmoot:///invitation/first');
    const first = make(linkSource());
    await first.dynamicLinks.setup();
    first.dynamicLinks.dispose();
    const second = make(linkSource());
    await second.dynamicLinks.setup();
    expect(first.navigator.openJoinGame.mock.calls).toEqual([['first']]);
    expect(second.navigator.openJoinGame).not.toHaveBeenCalled();
  });

  it('a disposed object opens nothing and stops listening, also when disposed during set-up', async () => {
    const links = new FakeLinks('https://x.example/invitation/first');
    const { navigator, dynamicLinks } = make(links);
    // The promise is deliberately not awaited yet: disposal falls while set-up still waits for the
    // launch link, and set-up must notice that when it resumes.
    const setup = dynamicLinks.setup();
    dynamicLinks.dispose();
    await setup;
    links.arrive('https://x.example/invitation/second');
    expect(navigator.openJoinGame).not.toHaveBeenCalled();
    expect(links.listeners).toHaveLength(0);
  });
});

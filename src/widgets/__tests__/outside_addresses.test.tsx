/**
 * Addresses from outside (server records, other players' messages, build settings) reach the
 * picture loader and the browser only when they pass the address rules.
 */
import { act, screen } from '@testing-library/react-native';

import { Message } from '../../models/message';
import { User } from '../../models/user';
import { addErrorSink } from '../../platform/error_handler';
import { openPrivacyPolicy } from '../../platform/outside_link';
import { parseGifSearchAnswer } from '../../platform/gif_search';
import { openCommunityLink } from '../discord_button';
import { GifMessage } from '../message/gif_message';
import { renderWithPaper } from '../testing/form_test_support';
import { UserAvatar } from '../user_avatar';

// The set-up the game server's origin gives; an https origin unless a test says otherwise.
jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  mediaPolicy: { development: false },
  gifMediaHosts: ['media.example', '10.0.0.2'],
}));
/**
 * The mocked module hands out one policy object, so a field set on it here is seen by the code
 * under test as well. The object has to be changed in place, not replaced.
 */
const mockPolicy = (jest.requireMock('../../config') as typeof import('../../config')).mediaPolicy;

// Back to the https set-up, so a test that ends in development mode does not loosen the rules for
// the next.
afterEach(() => {
  mockPolicy.development = false;
});

/**
 * Gives undefined when no picture is drawn, so a refused address can be compared directly with an
 * expected undefined.
 */
const shownPicture = (testID: string) =>
  screen.queryByTestId(testID)?.props.source?.[0]?.uri as string | undefined;

describe('avatars from server records', () => {
  // Each row holds the address, then what is loaded with an https server and with a development
  // one. Plain http and a numeric local host pass only in development; file, content, javascript
  // and data addresses pass in neither.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', undefined, 'http://cdn.example/a.png'],
    ['file:///data/data/app/shared_prefs/token.xml', undefined, undefined],
    ['content://media/external/images/1', undefined, undefined],
    ['javascript:alert(document.cookie)', undefined, undefined],
    ['data:image/png;base64,iVBORw0KGgo=', undefined, undefined],
    ['https://192.168.1.1/cgi-bin/reboot', undefined, 'https://192.168.1.1/cgi-bin/reboot'],
  ])('%s loads %s with an https server, %s with a development one', (avatar, https, dev) => {
    for (const [development, expected] of [
      [false, https],
      [true, dev],
    ] as const) {
      mockPolicy.development = development;
      // Built again for each mode after the policy is set, so the result holds whether the address
      // is judged when the record is read or when it is drawn.
      const user = User.fromSimpleJsonMap({ id: 2, username: 'bob', avatar });
      const view = renderWithPaper(<UserAvatar user={user} size={40} fallbackIcon="bell" />);
      expect(shownPicture('user_avatar.image')).toBe(expected);
      // A refused address is a user without a picture: the account circle.
      if (expected === undefined) expect(screen.getByTestId('user_avatar.no_picture')).toBeTruthy();
      // Both modes run in one test; a picture left from the first would be found by the second
      // query.
      view.unmount();
    }
  });

  it('checks an address changed by "new_avatar" as well', () => {
    const user = User.fromSimpleJsonMap({
      id: 2,
      username: 'bob',
      avatar: 'https://cdn.example/a',
    });
    // The first address was acceptable, so an empty result also shows that the old picture is not
    // kept when its replacement is refused.
    user.updateFromMap({ username: 'bob', avatar: 'file:///etc/hosts' });
    renderWithPaper(<UserAvatar user={user} size={40} fallbackIcon="bell" />);
    expect(screen.queryByTestId('user_avatar.image')).toBeNull();
  });
});

describe('GIFs', () => {
  const bob = new User(2, 'bob', undefined);
  const gif = (body: string) =>
    new Message({ createdAt: 1, uuid: 'g', type: 'gif', body, sender: bob });

  it.each([
    ['https://media.example/g.gif', true, true],
    ['http://media.example/g.gif', false, true],
    ['https://10.0.0.2/g.gif', false, true],
    ['https://elsewhere.example/g.gif', false, false],
  ])(
    'a message with %s loads with an https server: %s, a development one: %s',
    (body, https, dev) => {
      for (const [development, loads] of [
        [false, https],
        [true, dev],
      ] as const) {
        mockPolicy.development = development;
        const view = renderWithPaper(<GifMessage message={gif(body)} />);
        expect(shownPicture('message.gif.image')).toBe(loads ? body : undefined);
        view.unmount();
      }
    },
  );

  it('search results over http are passed over with an https server', () => {
    const answer = {
      data: [
        { id: 'a', images: { original: { url: 'http://media.example/a.gif' } } },
        { id: 'b', images: { original: { url: 'https://media.example/b.gif' } } },
      ],
    };
    // Only the http entry is dropped; one bad address does not cost the whole answer.
    expect(parseGifSearchAnswer(answer).map((g) => g.id)).toEqual(['b']);
  });
});

describe('outside links from build settings', () => {
  // Collects what reaches the error handler and silences console.log meanwhile. Both are global,
  // so stop has to be called even when an expectation fails, hence the finally below.
  function collectErrors() {
    const seen: unknown[] = [];
    const stop = addErrorSink((e) => seen.push(e));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    return {
      seen,
      stop: () => {
        stop();
        log.mockRestore();
      },
    };
  }

  it.each([
    'javascript:alert(1)',
    'file:///sdcard/x.html',
    'http://example.org/privacy',
    'intent://x#Intent;end',
  ])(
    'the privacy policy at %s is not opened; the refusal reaches the error handler',
    async (url) => {
      // The platform claims it can open anything, so a link that stays closed was stopped by the
      // address rule and not by the platform's answer.
      const linking = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) };
      const errors = collectErrors();
      try {
        openPrivacyPolicy(url, linking);
        // openPrivacyPolicy is not awaited; its work, and the report of a refusal, finish in
        // promises that settle here.
        await act(async () => undefined);
        expect(linking.openURL).not.toHaveBeenCalled();
        expect(String(errors.seen[0])).toMatch(
          /Refused to open a link that is not an https address/,
        );
      } finally {
        errors.stop();
      }
    },
  );

  it('the privacy policy at an https address is opened', async () => {
    const linking = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) };
    openPrivacyPolicy('https://example.org/privacy', linking);
    await act(async () => undefined);
    expect(linking.openURL).toHaveBeenCalledWith('https://example.org/privacy');
  });

  it('the community link is opened only over https, without asking the platform otherwise', async () => {
    const linking = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) };
    // Here the refusal rejects to the caller instead of going to the error handler. The text names
    // only the scheme, not the full address.
    await expect(
      openCommunityLink('rules', { logEvent: jest.fn() }, 'javascript:alert(1)', linking),
    ).rejects.toThrow('Refused to open a link that is not an https address (javascript:)');
    // The rule comes before the platform is asked at all, so a refused address is not even passed
    // to canOpenURL.
    expect(linking.canOpenURL).not.toHaveBeenCalled();
    expect(linking.openURL).not.toHaveBeenCalled();
  });
});

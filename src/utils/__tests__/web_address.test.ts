import {
  isLocalNetworkHost,
  isLoopbackHost,
  isOpenableLink,
  mediaAddress,
  parseWebAddress,
} from '../web_address';

const production = { development: false };
const development = { development: true };

describe('mediaAddress: what pictures (avatars, GIFs) are loaded from, by set-up', () => {
  // [address, loaded with an https game server, loaded with a development one]
  it.each<[string, boolean, boolean]>([
    ['https://cdn.example/a.png', true, true],
    ['HTTPS://CDN.example/a.png', true, true],
    ['http://cdn.example/a.png', false, true],
    ['file:///data/user/0/app/files/token.json', false, false],
    ['content://com.android.contacts/photo/1', false, false],
    ['javascript:alert(1)', false, false],
    ['data:image/gif;base64,R0lGODlh', false, false],
    ['blob:https://cdn.example/1', false, false],
    ['//cdn.example/a.png', false, false],
    ['https://192.168.1.1/admin.png', false, true],
    ['https://10.0.0.7/a.png', false, true],
    ['https://172.20.1.1/a.png', false, true],
    ['https://169.254.169.254/latest/meta-data', false, true],
    ['https://127.0.0.1:4000/uploads/1.png', false, true],
    ['https://localhost/a.png', false, true],
    ['https://[::1]/a.png', false, true],
    ['https://[fd00::1]/a.png', false, true],
    ['https://[fe80::1]/a.png', false, true],
    ['https://[::ffff:192.168.0.1]/a.png', false, true],
    ['https://router/a.png', false, true],
    ['https://printer.local/a.png', false, true],
    ['https://[2001:db8::1]/a.png', true, true],
    ['https://8.8.8.8/a.png', true, true],
    // Spellings a browser reads as another host, or that hide one.
    ['https://2130706433/a.png', false, false],
    ['https://0x7f.0.0.1/a.png', false, false],
    ['https://0177.0.0.1/a.png', false, false],
    ['https://user:pass@cdn.example/a.png', false, false],
    ['https://cdn.example\\@192.168.1.1/a.png', false, false],
    ['https://cdn.example/a b.png', false, false],
    ['https://cdn.example%2F@10.0.0.1/', false, false],
    ['https://xn--80ak6aa92e.example/a.png', true, true],
    ['https://cdn.example:99999/a.png', false, false],
  ])('%s: %s in production, %s in development', (address, inProduction, inDevelopment) => {
    expect(mediaAddress(address, production) !== undefined).toBe(inProduction);
    expect(mediaAddress(address, development) !== undefined).toBe(inDevelopment);
  });

  it('takes the address trimmed, and nothing for a missing or blank one', () => {
    expect(mediaAddress('  https://cdn.example/a.png\n', production)).toBe(
      'https://cdn.example/a.png',
    );
    for (const missing of [undefined, null, '', '   ']) {
      expect(mediaAddress(missing, development)).toBeUndefined();
    }
  });
});

describe('hosts', () => {
  it.each([
    ['localhost', true, true],
    ['app.localhost', true, true],
    ['127.8.9.1', true, true],
    ['::1', true, true],
    ['::ffff:127.0.0.1', true, true],
    ['192.168.0.10', false, true],
    ['100.64.0.1', false, true],
    ['0.0.0.0', false, true],
    ['::', false, true],
    ['nas.lan', false, true],
    ['build.internal', false, true],
    ['game.example', false, false],
    ['1.1.1.1', false, false],
    ['2606:4700::1111', false, false],
  ])('%s: loopback %s, local network %s', (host, loopback, local) => {
    expect(isLoopbackHost(host)).toBe(loopback);
    expect(isLocalNetworkHost(host)).toBe(local);
  });

  it('reads scheme, host and port', () => {
    expect(parseWebAddress('HTTP://Game.Example.:8080/x?y#z')).toEqual({
      scheme: 'http',
      host: 'game.example',
      port: '8080',
    });
    expect(parseWebAddress('https://[::1]:4000')).toEqual({
      scheme: 'https',
      host: '::1',
      port: '4000',
    });
    expect(parseWebAddress('https://[1::2::3]/')).toBeUndefined();
    expect(parseWebAddress('https://-bad-.example/')).toBeUndefined();
  });
});

describe('isOpenableLink: outside links opened in the browser', () => {
  it.each([
    ['https://discord.gg/invite', true],
    ['https://example.org/privacy', true],
    ['http://example.org/privacy', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['mailto:a@example.org', false],
    ['', false],
  ])('%s: %s', (url, openable) => {
    expect(isOpenableLink(url)).toBe(openable);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules afresh */
// The provider and picture libraries are loaded when first used, not with the app: each mock
// below records when its module is first required.
const mockLoaded: string[] = [];

jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  googleClientIds: { ios: 'ios-id', android: 'android-id', web: 'web-id' },
  facebookAppId: 'facebook-id',
}));
for (const name of [
  'expo-auth-session',
  'expo-web-browser',
  'expo-apple-authentication',
  'expo-image-picker',
  'expo-image-manipulator',
]) {
  jest.doMock(name, () => {
    mockLoaded.push(name);
    return name === 'expo-image-picker'
      ? { launchImageLibraryAsync: async () => ({ canceled: true, assets: null }) }
      : jest.requireActual(name);
  });
}

describe('libraries loaded on first use', () => {
  beforeEach(() => {
    jest.resetModules();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('the app and its sign-in screen load none of them', () => {
    require('../../app');
    require('../../screens/sign_in_screen');
    require('../../widgets/update_avatar_button');
    expect(mockLoaded).toEqual([]);
  });

  it.each([
    ['Google', () => require('../social_sign_in').createGoogleSignIn().signIn()],
    ['Facebook', () => require('../social_sign_in').createFacebookLogin().logIn()],
  ])('a %s sign-in loads the sign-in library when it starts', async (_name, start) => {
    // The round itself cannot finish here: it needs a browser or a phone.
    await (start as () => Promise<unknown>)().catch(() => undefined);
    expect(mockLoaded).toContain('expo-auth-session');
  });

  it('picking an avatar loads the photo library, and the picture tools only for a picture', async () => {
    const { deviceAvatarPictureSource } = require('../avatar_picture');
    expect(await deviceAvatarPictureSource.pick()).toBeUndefined();
    expect(mockLoaded).toContain('expo-image-picker');
    expect(mockLoaded).not.toContain('expo-image-manipulator');
  });
});

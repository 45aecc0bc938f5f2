/*
 * Runs one test against both the phone's and the browser's picture, feeding each the load event of
 * its own platform. Both must report the same plain width and height, so a caller of `onLoad` need
 * not know which of them drew the picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Picture as PhonePicture } from '../picture';
import { Picture as BrowserPicture } from '../picture.web';

// What each platform's picture hands its load handler: expo-image's event on phones, the
// element's load event in the browser.
describe.each([
  ['phones', PhonePicture, { nativeEvent: { source: { width: 300, height: 150 } } }],
  [
    'the browser',
    BrowserPicture,
    { nativeEvent: { target: { naturalWidth: 300, naturalHeight: 150 } } },
  ],
])('the picture on %s', (_platform, Picture, loadEvent) => {
  it("reports the loaded picture's own size, and a failed load", () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(
      <Picture
        source={{ uri: 'https://cdn.example/a.gif', headers: { accept: 'image/*' } }}
        contentFit="contain"
        onLoad={onLoad}
        onError={onError}
        testID="picture"
      />,
    );
    fireEvent(screen.getByTestId('picture'), 'load', loadEvent);
    fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'gone' } });
    // Comparing the whole call list shows that the handler ran once and got the size as its only
    // argument.
    expect(onLoad.mock.calls).toEqual([[{ width: 300, height: 150 }]]);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

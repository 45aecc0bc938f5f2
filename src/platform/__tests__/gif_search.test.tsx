/*
 * Tests the GIF search client against a local HTTP server, and the picker against a faked search.
 * The client half swaps in the fetch kept as `originalfetch`, then checks both the request the
 * server recorded and the list parsed from its answer. Its tests share one server and one list of
 * requests, so the test that reads `seen[0]` has to run before the others. The picker half runs on
 * fake timers, because a search starts after a pause in typing, and follows what reaches `onDone`:
 * the confirmed GIF, or null on closing.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { expectReadableAsync, THEMES } from '../../widgets/testing/contrast';
import { GifPicker } from '../gif_picker';
import { type Gif, GifSearchClient, parseGifSearchAnswer } from '../gif_search';

/**
 * Two of the four entries survive parsing. 'bad' has an address that is not a web address and
 * 'none' has no picture, so both are dropped; 'b2' lacks a title and a small picture, so it gets
 * an empty title and its original address as preview.
 */
const answer = {
  data: [
    {
      id: 'a1',
      title: 'Wolf',
      images: {
        original: { url: 'https://media.example/a1.gif' },
        fixed_width: { url: 'https://media.example/a1_w.gif' },
      },
    },
    { id: 'bad', images: { original: { url: 'javascript:alert(1)' } } },
    { id: 'none', images: {} },
    { id: 'b2', images: { original: { url: 'https://media.example/b2.gif' } } },
  ],
};

describe('GIF search client', () => {
  let server: Server;
  let seen: IncomingMessage[];
  let base: string;
  const realFetch = globalThis.fetch;

  beforeAll(async () => {
    globalThis.fetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;
    seen = [];
    server = createServer((req, res) => {
      seen.push(req);
      // The search word picks the outcome: 'broken' is answered with 500, other words with the
      // fixture.
      const status = req.url?.includes('q=broken') ? 500 : 200;
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(status === 200 ? answer : { message: 'no' }));
    });
    // Port 0 lets the system choose a free port, so the address can be built only after listening
    // has begun.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/gifs`;
  });
  afterAll(async () => {
    globalThis.fetch = realFetch;
    await new Promise((done) => server.close(done));
  });

  it('asks for rated-g English GIFs and keeps only usable web addresses', async () => {
    // The "&" has to be escaped by the client: sent raw, it would end the `q` parameter early and
    // the server would see only "full moon ".
    const gifs = await new GifSearchClient('k'.repeat(32), base).search('full moon & wolves', 24);
    // A server request's `url` holds just path and query; the made-up host is there because URL
    // needs a base.
    const url = new URL(seen[0].url ?? '', 'http://x');
    expect(url.pathname).toBe('/v1/gifs/search');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      api_key: 'k'.repeat(32),
      q: 'full moon & wolves',
      limit: '24',
      offset: '24',
      rating: 'g',
      lang: 'en',
    });
    expect(gifs).toEqual([
      {
        id: 'a1',
        title: 'Wolf',
        originalUrl: 'https://media.example/a1.gif',
        previewUrl: 'https://media.example/a1_w.gif',
      },
      {
        id: 'b2',
        title: '',
        originalUrl: 'https://media.example/b2.gif',
        previewUrl: 'https://media.example/b2.gif',
      },
    ]);
  });

  it('rejects a failed answer and refuses to search without a key', async () => {
    await expect(new GifSearchClient('key', base).search('broken')).rejects.toThrow('500');
    // The missing key must come back as a rejected promise: an error thrown directly by `search`
    // would end the test before `rejects` could look at it.
    await expect(new GifSearchClient(undefined, base).search('x')).rejects.toThrow('not set up');
    expect(() => parseGifSearchAnswer({ nope: 1 })).toThrow();
  });
});

describe('GifPicker', () => {
  const gif: Gif = {
    id: 'g1',
    title: 'Howl',
    originalUrl: 'https://media.example/g1.gif',
    previewUrl: 'https://media.example/g1_s.gif',
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderPicker(available: boolean) {
    const search = { available, search: jest.fn(async () => [gif]) };
    const onDone = jest.fn();
    render(
      <PaperProvider>
        <GifPicker visible onDone={onDone} search={search} />
      </PaperProvider>,
    );
    return { search, onDone };
  }

  it('searches once typing pauses for 500 ms, and returns the confirmed GIF', async () => {
    const { search, onDone } = renderPicker(true);
    fireEvent.changeText(screen.getByTestId('gif_picker.search'), 'wo');
    await act(async () => jest.advanceTimersByTime(300));
    // Typing again must restart the wait. Had the first timer survived, it would fire at 500 ms,
    // 200 ms into the next step of 499, and the check for no calls would fail.
    fireEvent.changeText(screen.getByTestId('gif_picker.search'), 'wolf');
    await act(async () => jest.advanceTimersByTime(499));
    expect(search.search).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(search.search).toHaveBeenCalledTimes(1);
    expect(search.search).toHaveBeenCalledWith('wolf');

    fireEvent.press(await screen.findByTestId('gif_picker.result.g1'));
    fireEvent.press(screen.getByTestId('gif_picker.confirm'));
    expect(onDone).toHaveBeenCalledWith(gif);
  });

  it('names its icon buttons and each result by its title, so they can be found by label', async () => {
    const { onDone } = renderPicker(true);
    fireEvent.changeText(screen.getByTestId('gif_picker.search'), 'howl');
    await act(async () => jest.advanceTimersByTime(500));
    fireEvent.press(await screen.findByLabelText('Howl'));
    fireEvent.press(screen.getByLabelText('Back'));
    // `getBy` does not wait, so the result has to be on screen directly after Back, without
    // another search.
    fireEvent.press(screen.getByLabelText('Howl'));
    fireEvent.press(screen.getByText('Send GIF'));
    expect(onDone).toHaveBeenLastCalledWith(gif);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onDone).toHaveBeenLastCalledWith(null);
  });

  it.each(THEMES)(
    'draws its page, bar and texts in the $name theme, readable',
    async ({ name, theme }) => {
      const three = ['a', 'b', 'c'].map((id) => ({ ...gif, id, title: `Howl ${id}` }));
      const search = { available: true, search: jest.fn(async () => three) };
      await expectReadableAsync(<GifPicker visible onDone={jest.fn()} search={search} />, {
        themes: [name],
        prepare: async () => {
          expect(screen.getByTestId('gif_picker')).toHaveStyle({
            backgroundColor: theme.colors.background,
          });
          fireEvent.changeText(screen.getByTestId('gif_picker.search'), 'howl');
          await act(async () => jest.advanceTimersByTime(500));
          expect(await screen.findByLabelText('Howl c')).toBeTruthy();
        },
      });
      // Without search the picker shows a different text, so that state gets its own contrast
      // check.
      const unavailable = { available: false, search: jest.fn() };
      await expectReadableAsync(<GifPicker visible onDone={jest.fn()} search={unavailable} />, {
        themes: [name],
      });
    },
  );

  it('returns nothing when closed, and says when search is not set up', () => {
    const { search, onDone } = renderPicker(false);
    expect(screen.getByText('GIF search is not set up.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gif_picker.close'));
    expect(onDone).toHaveBeenCalledWith(null);
    expect(search.search).not.toHaveBeenCalled();
  });
});

/*
 * Checks the order in which sharing falls back: the browser's sheet first, then the clipboard. The
 * promise resolves to an outcome, 'shared', 'copied' or 'cancelled', and the fake clipboard shows
 * whether a copy was made.
 */
import { BrowserShareSheet } from '../browser_share_sheet';

function clipboard() {
  return { setStringAsync: jest.fn((_text: string) => Promise.resolve(true)) };
}

describe('BrowserShareSheet', () => {
  it("uses the browser's share sheet where there is one", async () => {
    const board = clipboard();
    const share = jest.fn(() => Promise.resolve());
    await expect(new BrowserShareSheet({ share }, board).share('join me')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'join me' });
    expect(board.setStringAsync).not.toHaveBeenCalled();
  });

  // The sheet being absent and the sheet failing lead to the same result, so a caller sees
  // 'copied' instead of a rejection.
  it.each([
    ['no share sheet', {}],
    ['no navigator', undefined],
    ['a refused share', { share: () => Promise.reject(new Error('NotAllowedError')) }],
  ])('copies the text to the clipboard with %s', async (_, navigator) => {
    const board = clipboard();
    await expect(new BrowserShareSheet(navigator, board).share('join me')).resolves.toBe('copied');
    expect(board.setStringAsync).toHaveBeenCalledWith('join me');
  });

  it('a sheet the user closes copies nothing', async () => {
    const board = clipboard();
    // The name AbortError is what separates a closed sheet from a refused one; with another name
    // the text would be copied.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    const sheet = new BrowserShareSheet({ share: () => Promise.reject(abort) }, board);
    await expect(sheet.share('join me')).resolves.toBe('cancelled');
    expect(board.setStringAsync).not.toHaveBeenCalled();
  });
});

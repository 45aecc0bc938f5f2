/**
 * The bundle's `import()` loader (scripts/async_require.js): a module of a piece not yet loaded
 * is required only once its piece is in, never tried before (a failed try reaches the app's error
 * handler as a fatal error).
 */
const mockExpoAsyncRequire = Object.assign(jest.fn(), { prefetch: jest.fn() });
// Jest lifts this call above the declarations, and a factory may only use outer variables whose
// names start with "mock". The factory runs when the script below is required, by which time the
// mock exists.
jest.mock('expo/internal/async-require-module', () => mockExpoAsyncRequire);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const asyncRequire = require('../scripts/async_require.js') as (
  id: number,
  paths: Record<string, string> | null,
  name?: string,
) => Promise<unknown>;

const g = globalThis as { __loadBundleAsync?: (path: string) => Promise<void> };

describe('asyncRequire', () => {
  const pieces = { '527': '/_expo/static/js/web/later_pages.js' };
  let loaded: string[];
  let finishLoad: () => void;
  let failLoad: (error: Error) => void;

  beforeEach(() => {
    // The reset also drops the implementation, so the resolving one is set again for each test.
    mockExpoAsyncRequire.mockReset();
    mockExpoAsyncRequire.mockImplementation(() => Promise.resolve({ page: 'module' }));
    loaded = [];
    g.__loadBundleAsync = (path) => {
      loaded.push(path);
      // The load stays pending until a test settles it. Both settlers are assigned only when the
      // loader is called, so a test must call asyncRequire before using them.
      return new Promise<void>((resolve, reject) => {
        finishLoad = resolve;
        failLoad = reject;
      });
    };
  });

  afterAll(() => {
    delete g.__loadBundleAsync;
  });

  it('loads the piece first and requires the module only once it is in', async () => {
    const result = asyncRequire(527, pieces, 'later_pages');
    // Checked before any await: the load has to start within the call itself.
    expect(loaded).toEqual(['/_expo/static/js/web/later_pages.js']);
    // Lets one round of waiting promise callbacks run, so a module required too early would show
    // in the next check.
    await Promise.resolve();
    expect(mockExpoAsyncRequire).not.toHaveBeenCalled();
    finishLoad();
    await expect(result).resolves.toEqual({ page: 'module' });
    // After the load the paths are passed on as null, while the id and name stay the same.
    expect(mockExpoAsyncRequire).toHaveBeenCalledWith(527, null, 'later_pages');
  });

  it('rejects with the failed load, requiring nothing', async () => {
    const result = asyncRequire(527, pieces);
    failLoad(new Error('Loading module failed'));
    await expect(result).rejects.toThrow('Loading module failed');
    expect(mockExpoAsyncRequire).not.toHaveBeenCalled();
  });

  it.each([
    ['in the same piece (no paths)', null],
    ['of a piece it has no path for', { '1': '/other.js' }],
  ])('leaves a module %s to Expo', async (_case, paths) => {
    // Module 12 has no entry in either table row, so the loader is not called and the paths reach
    // Expo unchanged.
    await expect(asyncRequire(12, paths)).resolves.toEqual({ page: 'module' });
    expect(loaded).toEqual([]);
    expect(mockExpoAsyncRequire).toHaveBeenCalledWith(12, paths, undefined);
  });

  it("keeps Expo's other entry points", () => {
    expect((asyncRequire as unknown as { prefetch: unknown }).prefetch).toBe(
      mockExpoAsyncRequire.prefetch,
    );
  });
});

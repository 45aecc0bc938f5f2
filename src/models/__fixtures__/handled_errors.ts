import { addErrorSink } from '../../platform/error_handler';

/**
 * For the tests of the calling file: collects what reaches the error handler during each test,
 * with the handler's console line silenced, and restores every mock after it. The list returned
 * is emptied before each test.
 */
export function collectHandledErrors(): unknown[] {
  const errors: unknown[] = [];
  let removeSink = () => {};
  beforeEach(() => {
    errors.length = 0;
    removeSink = addErrorSink((error) => errors.push(error));
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    removeSink();
    jest.restoreAllMocks();
  });
  return errors;
}

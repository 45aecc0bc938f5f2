/**
 * A server record that cannot be read. The whole record is refused: nothing of it is applied, and
 * the caller hands the error to the process's error handler.
 *
 * `path` says where the fault sits inside the record ("players.7.statuses", "wins[2]"), `problem`
 * what was wrong there, and `record` which kind of record it was ("game state").
 */
export class ParseError extends Error {
  readonly record: string;
  readonly path: string;
  readonly problem: string;

  constructor(path: string, problem: string, record = '') {
    super(describe(record, path, problem));
    this.name = 'ParseError';
    this.record = record;
    this.path = path;
    this.problem = problem;
  }

  /** The same fault, seen from the record that holds this one under `segment`. */
  under(segment: string): ParseError {
    return new ParseError(joinPath(segment, this.path), this.problem, this.record);
  }

  /** The same fault, named as part of a record of the given kind. */
  inRecord(record: string): ParseError {
    return new ParseError(this.path, this.problem, record);
  }
}

function describe(record: string, path: string, problem: string): string {
  const what = record ? `Invalid ${record} record` : 'Invalid record';
  return path ? `${what} at ${path}: ${problem}` : `${what}: ${problem}`;
}

function joinPath(segment: string, path: string): string {
  if (!path) return segment;
  if (!segment) return path;
  return path.startsWith('[') ? segment + path : `${segment}.${path}`;
}

/**
 * Rethrows a fault found inside a nested record with `segment` put in front of its path. Errors
 * that are not parse faults pass through untouched.
 */
export function rethrowUnder(error: unknown, segment: string): never {
  if (error instanceof ParseError) throw error.under(segment);
  throw error;
}

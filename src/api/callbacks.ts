import type { Json, JsonMap } from './json';

/** Callback given nothing. */
export type Done = () => void;
/** Callback given the decoded JSON map of the answer. */
export type OnMap = (body: JsonMap) => void;
/** Callback given the decoded JSON list of the answer. */
export type OnList = (body: Json[]) => void;
/**
 * Failure callback given the decoded error body; undefined when there is none to give (no
 * answer, or a body that is not a JSON map).
 */
export type OnErrorBody = (body?: JsonMap) => void;

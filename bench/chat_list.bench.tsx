/**
 * The chat list under a long chat: renders a chat of 5,000 messages and then appends 500 more,
 * one at a time as they arrive, against the same work on a chat of 50. The list is the app's
 * own `ChatList` (inverted FlatList, uuid keys, memoised rows) rendered with react-test-renderer
 * on the web build of the toolkit, so the real windowing decides how many rows are drawn. Rows
 * are a plain text of the message: the list's cost, not the message elements', is measured.
 *
 * Run: npx tsx bench/chat_list.bench.tsx
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';
import type { ComponentType, ReactElement } from 'react';

import type { ChatListProps, ChatRowProps } from '../src/widgets/message/chat_list';

import { tableRow } from './table_row';

// The phone toolkit's own sources need the Metro bundler; its web build runs in Node as is.
const resolver = Module as unknown as {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
};
const resolve = resolver._resolveFilename;
resolver._resolveFilename = function (request: string, ...rest: unknown[]) {
  return resolve.call(this, request === 'react-native' ? 'react-native-web' : request, ...rest);
};
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// React's development build records every update on the performance timeline with a diff of
// the changed props, which walks the whole `data` array of the list. That is tooling, not the
// app's work, and it is only on where console.timeStamp exists: take it away before loading.
(console as { timeStamp?: unknown }).timeStamp = undefined;
const quietError = console.error;
console.error = (...args: unknown[]) => {
  if (String(args[0]).includes('react-test-renderer is deprecated')) return;
  quietError(...args);
};

const React = require('react') as typeof import('react');
const renderer = require('react-test-renderer') as {
  act: (work: () => void) => void;
  create: (element: ReactElement) => {
    update(element: ReactElement): void;
    unmount(): void;
  };
};
const { Text } = require('react-native') as typeof import('react-native');
const { ChatList } = require('../src/widgets/message/chat_list') as {
  ChatList: ComponentType<ChatListProps<Item>>;
};

interface Item {
  readonly uuid: string;
  readonly quoteUuid?: string;
  readonly body: string;
}

let rowsDrawn = 0;
const Row = React.memo(function Row({ message }: ChatRowProps<Item>) {
  rowsDrawn += 1;
  return React.createElement(Text, null, message.body);
});

let serial = 0;
function item(): Item {
  serial += 1;
  const quote = serial % 10 === 0 ? { quoteUuid: `m${serial - 3}` } : {};
  return { uuid: `m${serial}`, body: `message ${serial}`, ...quote };
}

interface Run {
  renderMs: number;
  appendMs: number;
  renderRows: number;
  appendRows: number;
}

/** Renders a chat of `initial` messages, then appends `appends` one by one. */
function run(initial: number, appends: number): Run {
  const byUuid = new Map<string, Item>();
  let newestFirst: Item[] = [];
  for (let i = 0; i < initial; i++) {
    const next = item();
    byUuid.set(next.uuid, next);
    newestFirst.unshift(next);
  }
  const findMessage = (uuid: string) => byUuid.get(uuid);
  const list = (messages: readonly Item[]) =>
    React.createElement(ChatList, { messages, findMessage, Row });

  rowsDrawn = 0;
  let root: ReturnType<typeof renderer.create> | undefined;
  const t0 = performance.now();
  renderer.act(() => {
    root = renderer.create(list(newestFirst));
  });
  const renderMs = performance.now() - t0;
  const renderRows = rowsDrawn;

  rowsDrawn = 0;
  const t1 = performance.now();
  for (let i = 0; i < appends; i++) {
    const next = item();
    byUuid.set(next.uuid, next);
    newestFirst = [next, ...newestFirst];
    renderer.act(() => root!.update(list(newestFirst)));
  }
  const appendMs = performance.now() - t1;
  const appendRows = rowsDrawn;
  renderer.act(() => root!.unmount());
  return { renderMs, appendMs, renderRows, appendRows };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Baseline and long chat measured in turn, so that both see the same warm engine. */
function measurePair(appends: number, rounds: number): [Run, Run] {
  const short: Run[] = [];
  const long: Run[] = [];
  for (let i = 0; i < rounds; i++) {
    short.push(run(50, appends));
    long.push(run(5_000, appends));
  }
  const summary = (runs: Run[]): Run => ({
    renderMs: median(runs.map((r) => r.renderMs)),
    appendMs: median(runs.map((r) => r.appendMs)),
    renderRows: runs[0].renderRows,
    appendRows: runs[0].appendRows,
  });
  return [summary(short), summary(long)];
}

const APPENDS = 500;
const ROUNDS = 5;
const RENDER_ROUNDS = 30;
run(50, 50); // warm-up
run(5_000, 50);

const [renderBaseline, renderLong] = measurePair(0, RENDER_ROUNDS);
const [appendBaseline, appendLong] = measurePair(APPENDS, ROUNDS);
const baseline = { ...appendBaseline, renderMs: renderBaseline.renderMs };
const long = { ...appendLong, renderMs: renderLong.renderMs };

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
console.log(
  `chat list: first render (median of ${RENDER_ROUNDS}) and 500 appends one by one (median of ${ROUNDS})`,
);
console.log(
  `  baseline, chat of 50:   render ${fmt(baseline.renderMs)} (${baseline.renderRows} rows), ` +
    `500 appends ${fmt(baseline.appendMs)} (${baseline.appendRows} rows drawn)`,
);
console.log(
  `  chat of 5,000:          render ${fmt(long.renderMs)} (${long.renderRows} rows), ` +
    `500 appends ${fmt(long.appendMs)} (${long.appendRows} rows drawn)`,
);
console.log(`  ratio first render   5,000 / 50: ${(long.renderMs / baseline.renderMs).toFixed(2)}`);
console.log(`  ratio 500 appends    5,000 / 50: ${(long.appendMs / baseline.appendMs).toFixed(2)}`);
console.log(
  `  ratio total          5,000 / 50: ${(
    (long.renderMs + long.appendMs) /
    (baseline.renderMs + baseline.appendMs)
  ).toFixed(2)}`,
);

tableRow({
  figure: 'chat rendering at 5,000 messages: first render and 500 appends',
  baseline: 'the same at 50 messages',
  value: long.renderMs + long.appendMs,
  baselineValue: baseline.renderMs + baseline.appendMs,
  unit: 'ms',
});

// The web toolkit leaves idle timers behind; the measurement is done.
process.exit(0);

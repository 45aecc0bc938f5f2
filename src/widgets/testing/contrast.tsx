/**
 * A contrast check for component tests: renders an element under the light and the dark theme
 * and fails, naming each one, on any text whose colour is below 4.5:1 (WCAG AA) against the
 * background it is drawn on.
 *
 *     import { expectReadable } from '../testing/contrast';
 *
 *     it('is readable in both themes', () => {
 *       expectReadable(<GameCard game={game} />);
 *     });
 *
 * - The element is rendered inside the paper Provider with the theme, under the safe-area
 *   Provider, as the other component tests do, with the system brightness (what
 *   `BrightnessCheck` picks by) set to match the theme. When it needs more around it (a
 *   session, a navigation container), pass a function of the theme that returns the tree:
 *   `expectReadable((theme) => <SessionProvider session={s}><Page /></SessionProvider>)`.
 * - `prepare` runs after each render (open a dialog, type a text) before the check:
 *   `expectReadable(<Form />, { prepare: () => fireEvent.press(screen.getByText('Open')) })`.
 * - `await expectReadableAsync(...)` takes the same arguments, lets effects and promises settle
 *   after each render (the icon font, a loaded record) and awaits an async `prepare`.
 * - For a tree the test has rendered itself (with effects awaited, say), call
 *   `expectReadableOnScreen(theme)` after rendering it under that theme with
 *   `renderWithTheme(element, theme)`.
 * - What is checked is what the user sees once animations have ended: a dialog opened by a
 *   press, or a toast, is checked faded in, not at the opacity 0 it starts from, under real and
 *   fake timers alike. Under `renderWithTheme` paper's animations run at the theme's animation
 *   scale 0 (as with reduced motion) and every timed animation but a loop ends as it starts.
 *
 * What counts:
 * - A text's colour is its own `color`, else that of the text it is nested in, else black (what
 *   React Native draws when no colour is given). An input's typed value counts as text too, and
 *   so does the hint of an empty input that sets its hint colour.
 * - Its background is the nearest ancestor (the text itself included) with a background colour,
 *   else the theme's background. An empty, absolutely placed view with a background counts as
 *   the backdrop of the siblings after it (an outlined input draws its fill that way), unless
 *   it is a thin rule under 8 px high or wide (a flat input's underline, a divider). A colour
 *   with alpha, and an `opacity` on the way, is composited over what lies below it, down to the
 *   theme's background.
 * - Large text (24 px, or bold from 18.66 px, as WCAG counts it) needs 3:1; font size and weight
 *   are inherited from the enclosing text like the colour.
 * - An input's label counts as paper draws it once measured (in the hint colour at rest, in the
 *   active colour on top when focused or filled); its hidden twin of the other state does not.
 * - Texts without a letter or a digit (icon glyphs, emoji, lone punctuation) are not checked, nor
 *   is anything inside a disabled control (WCAG exempts inactive controls).
 */
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, Appearance, StyleSheet } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { darkTheme, lightTheme, type AppTheme } from '../theme';

/** WCAG AA for normal-sized text. */
export const MINIMUM_CONTRAST = 4.5;
/** WCAG AA for large text: 24 px, or 18.66 px in bold (18 and 14 points). */
export const MINIMUM_LARGE_CONTRAST = 3;

export const THEMES: readonly { name: 'light' | 'dark'; theme: AppTheme }[] = [
  { name: 'light', theme: lightTheme },
  { name: 'dark', theme: darkTheme },
];

/** An sRGB colour, channels 0-255, alpha 0-1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** One text that is hard to read. */
export interface ContrastFailure {
  text: string;
  colour: string;
  background: string;
  ratio: number;
  /** The ratio this text needs: 4.5, or 3 for large text. */
  needed: number;
}

export interface ReadableOptions<R = void> {
  /** Runs after each render, before the check (press, type, advance timers). */
  prepare?: (result: RenderResult, theme: AppTheme) => R;
  /** Themes to check; both by default. */
  themes?: readonly ('light' | 'dark')[];
}

type Subject = ReactElement | ((theme: AppTheme) => ReactElement);

const NAMED: Record<string, Rgba> = {
  transparent: { r: 0, g: 0, b: 0, a: 0 },
  black: { r: 0, g: 0, b: 0, a: 1 },
  white: { r: 255, g: 255, b: 255, a: 1 },
  red: { r: 255, g: 0, b: 0, a: 1 },
  green: { r: 0, g: 128, b: 0, a: 1 },
  blue: { r: 0, g: 0, b: 255, a: 1 },
  gray: { r: 128, g: 128, b: 128, a: 1 },
  grey: { r: 128, g: 128, b: 128, a: 1 },
};

/** Reads #RGB, #RGBA, #RRGGBB, #RRGGBBAA, rgb(), rgba() and a few names; null otherwise. */
export function parseColour(value: unknown): Rgba | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  const named = NAMED[text];
  if (named) return named;
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    let digits = hex[1]!;
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const channel = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return {
      r: channel(0),
      g: channel(2),
      b: channel(4),
      a: digits.length === 8 ? channel(6) / 255 : 1,
    };
  }
  const fn = /^rgba?\(\s*([^)]*)\)$/.exec(text);
  if (fn) {
    const parts = fn[1]!.split(/\s*[,/]\s*|\s+/).filter((p) => p.length > 0);
    if (parts.length !== 3 && parts.length !== 4) return null;
    const numbers = parts.map((p) => (p.endsWith('%') ? (parseFloat(p) / 100) * 255 : Number(p)));
    if (numbers.some((n) => !Number.isFinite(n))) return null;
    const alphaPart = parts[3];
    const a =
      alphaPart === undefined
        ? 1
        : alphaPart.endsWith('%')
          ? parseFloat(alphaPart) / 100
          : Number(alphaPart);
    return { r: numbers[0]!, g: numbers[1]!, b: numbers[2]!, a };
  }
  return null;
}

/** Draws `top` (with its alpha, times `opacity`) over an opaque `below`. */
export function composite(top: Rgba, below: Rgba, opacity = 1): Rgba {
  const a = Math.max(0, Math.min(1, top.a * opacity));
  const mix = (t: number, b: number) => t * a + b * (1 - a);
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b), a: 1 };
}

function relativeLuminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export function formatColour({ r, g, b }: Rgba): string {
  const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

/** A node of the rendered host tree, as `toJSON()` gives it. */
interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

type Tree = HostNode | HostNode[] | null;

interface Layer {
  background: Rgba | null;
  opacity: number;
}

const CHECKED_TEXT = /[\p{L}\p{N}]/u;

function isDisabled(props: Record<string, unknown>): boolean {
  const state = props.accessibilityState as { disabled?: boolean } | undefined;
  return state?.disabled === true || props['aria-disabled'] === true || props.disabled === true;
}

/** Thinner than any line of text: a rule, not a backdrop. */
const THIN_RULE = 8;

function isThin(size: unknown): boolean {
  return typeof size === 'number' && size < THIN_RULE;
}

function backdropOf(node: HostNode): Rgba | null {
  if (node.type !== 'View' || (node.children ?? []).length > 0) return null;
  const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
  if (style.position !== 'absolute' || style.display === 'none') return null;
  // A thin rule (an input's underline, a divider) lies beside the text, not under it.
  if (isThin(style.height) || isThin(style.width)) return null;
  const background = parseColour(style.backgroundColor);
  if (!background || background.a === 0) return null;
  const opacity = typeof style.opacity === 'number' ? style.opacity : 1;
  return { ...background, a: background.a * opacity };
}

/** What a text takes from the text it is nested in. */
interface TextLook {
  color?: unknown;
  fontSize?: unknown;
  fontWeight?: unknown;
}

function isLarge({ fontSize, fontWeight }: TextLook): boolean {
  const size = typeof fontSize === 'number' ? fontSize : 14;
  const weight = fontWeight === 'bold' ? 700 : Number(fontWeight ?? 400);
  return size >= 24 || (size >= 18.66 && weight >= 700);
}

function ownText(node: HostNode): string {
  return (node.children ?? []).filter((c): c is string => typeof c === 'string').join('');
}

/**
 * The texts of a rendered tree that are hard to read under `theme`: each with its colour, its
 * background and their ratio.
 */
export function unreadableTexts(tree: Tree, theme: AppTheme): ContrastFailure[] {
  const base = parseColour(theme.colors.background);
  if (!base) throw new Error(`the theme's background ${theme.colors.background} is not a colour`);
  const failures: ContrastFailure[] = [];

  const check = (text: string, look: TextLook, layers: Layer[], textOpacity: number) => {
    if (!CHECKED_TEXT.test(text)) return;
    const needed = isLarge(look) ? MINIMUM_LARGE_CONTRAST : MINIMUM_CONTRAST;
    const colourValue = look.color;
    const colour = colourValue === undefined ? NAMED.black! : parseColour(colourValue);
    if (!colour) {
      failures.push({ text, colour: String(colourValue), background: '?', ratio: 0, needed });
      return;
    }
    // Backgrounds from the root down, each over what lies below; an opacity fades what is
    // drawn inside it over what lies below it.
    let below: Rgba = base;
    let fade = textOpacity;
    let drawnBelow = base;
    for (const layer of layers) {
      if (layer.background) {
        below = composite(layer.background, below, layer.opacity);
        drawnBelow = below;
        fade = textOpacity;
      } else {
        fade *= layer.opacity;
      }
    }
    const shown = composite(colour, drawnBelow, fade);
    const ratio = contrastRatio(shown, drawnBelow);
    if (ratio < needed) {
      failures.push({
        text,
        colour: formatColour(shown),
        background: formatColour(drawnBelow),
        ratio: Math.round(ratio * 100) / 100,
        needed,
      });
    }
  };

  const visit = (node: HostNode | string, layers: Layer[], inherited: TextLook) => {
    if (typeof node === 'string') return;
    const props = node.props ?? {};
    if (isDisabled(props)) return;
    const style = (StyleSheet.flatten(props.style as never) ?? {}) as Record<string, unknown>;
    if (style.display === 'none') return;
    const opacity = typeof style.opacity === 'number' ? style.opacity : 1;
    if (opacity === 0) return;
    const background = parseColour(style.backgroundColor);
    const isText = node.type === 'Text';
    // A text's own opacity fades its letters, which the layer below handles for its children.
    const layer: Layer = {
      background: background && background.a > 0 ? background : null,
      opacity,
    };
    const here = [...layers, layer];
    if (isText) {
      const look: TextLook = {
        color: style.color ?? inherited.color,
        fontSize: style.fontSize ?? inherited.fontSize,
        fontWeight: style.fontWeight ?? inherited.fontWeight,
      };
      check(ownText(node), look, here, 1);
      for (const child of node.children ?? []) visit(child, here, look);
      return;
    }
    if (node.type === 'TextInput') {
      const value = props.value ?? props.defaultValue;
      if (typeof value === 'string' && value !== '') check(value, style, here, 1);
      // An empty field shows its hint instead, in its own colour when it has one (a
      // transparent one while the toolkit has not shown the hint yet).
      else if (
        typeof props.placeholder === 'string' &&
        props.placeholderTextColor !== undefined &&
        parseColour(props.placeholderTextColor)?.a !== 0
      )
        check(props.placeholder, { ...style, color: props.placeholderTextColor }, here, 1);
    }
    // An empty, absolutely placed view with a background is a backdrop for the siblings after
    // it (an outlined field draws its fill so).
    let under = here;
    for (const child of node.children ?? []) {
      const backdrop = typeof child === 'string' ? null : backdropOf(child);
      if (backdrop) under = [...under, { background: backdrop, opacity: 1 }];
      else visit(child, under, {});
    }
  };

  const roots = tree === null ? [] : Array.isArray(tree) ? tree : [tree];
  for (const root of roots) visit(root, [], {});
  return failures;
}

let forcedScheme: 'light' | 'dark' | null = null;
let brightnessSpied = false;

/**
 * Makes the system brightness (what `BrightnessCheck` reads) match the theme, or, with null,
 * hands it back to the system.
 */
export function forceSystemBrightness(scheme: 'light' | 'dark' | null): void {
  if (!brightnessSpied) {
    const original = Appearance.getColorScheme.bind(Appearance);
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => forcedScheme ?? original());
    brightnessSpied = true;
  }
  forcedScheme = scheme;
}

let instantTiming: typeof Animated.timing | null = null;
let finishing = false;

/**
 * Makes animations end at once, so what is checked is what the user reads once they are over.
 * An animation of no duration (paper's, at scale 0) always does: paper asks for the native
 * driver, which under Jest reports the end without ever setting the value, so a dialog would
 * stay at opacity 0; on the JS driver the value is set as the animation starts, as the device
 * shows it. With `all` (until the next call), any other timed animation that is not a loop
 * (an element's own fade-in) ends at once as well; a loop (a spinner) runs as it would.
 */
export function finishAnimationsAtOnce(all: boolean): void {
  finishing = all;
  if (instantTiming !== null && Animated.timing === instantTiming) return;
  const timing = Animated.timing.bind(Animated);
  const atOnce = (config: Animated.TimingAnimationConfig) => ({
    ...config,
    duration: 0,
    delay: 0,
    useNativeDriver: false,
  });
  instantTiming = (value, config) => {
    if (config.duration === 0) return timing(value, atOnce(config));
    const animation = timing(value, config);
    const start = animation.start.bind(animation) as (...args: unknown[]) => void;
    return {
      ...animation,
      // A loop starts its animation with a second, true argument.
      start: (...args: unknown[]) => {
        if (finishing && args[1] !== true) {
          timing(value, atOnce(config)).start(args[0] as Animated.EndCallback | undefined);
        } else start(...args);
      },
    };
  };
  jest.spyOn(Animated, 'timing').mockImplementation(instantTiming);
  instantTiming = Animated.timing;
}

/** `theme` with paper's animations at no duration (paper's Provider sets the scale itself). */
function withoutMotion(theme: AppTheme): AppTheme {
  return { ...theme, animation: { ...theme.animation, scale: 0 } };
}

/**
 * Renders `element` inside the safe-area and paper Providers with `theme`, with the system
 * brightness set to match it and animations ending at once (until the next call, or the end of
 * an `expectReadable`).
 */
export function renderWithTheme(element: ReactElement, theme: AppTheme): RenderResult {
  forceSystemBrightness(theme.dark ? 'dark' : 'light');
  finishAnimationsAtOnce(true);
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ThemeProvider theme={withoutMotion(theme)}>{element}</ThemeProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Paper shows an input's label only once it has measured it, which under Jest never happens:
 * this gives each label the size of a line, so it is checked as it is drawn.
 */
function showMeasuredLabels(): void {
  const layout = { x: 0, y: 0, width: 120, height: 24 };
  for (const label of screen.queryAllByTestId(/-label-active$/)) {
    if (typeof label.props.onLayout === 'function')
      fireEvent(label, 'layout', { nativeEvent: { layout } });
  }
}

function describeFailures(themeName: string, failures: ContrastFailure[]): string {
  return failures
    .map(
      (f) =>
        `  ${themeName}: ${JSON.stringify(f.text)} in ${f.colour} on ${f.background} ` +
        `(${f.ratio}:1, needs ${f.needed}:1)`,
    )
    .join('\n');
}

function themeName(theme: AppTheme): string {
  return THEMES.find((t) => t.theme === theme)?.name ?? (theme.dark ? 'dark' : 'light');
}

/** Fails naming each text of the current screen that is hard to read under `theme`. */
export function expectReadableOnScreen(theme: AppTheme): void {
  showMeasuredLabels();
  const failures = unreadableTexts(screen.toJSON() as Tree, theme);
  if (failures.length > 0) {
    throw new Error(
      `Texts too faint against their background:\n` + describeFailures(themeName(theme), failures),
    );
  }
}

function failWith(lines: string[]): void {
  if (lines.length > 0) {
    throw new Error(`Texts too faint against their background:\n${lines.join('\n')}`);
  }
}

function themesOf(options: ReadableOptions<unknown>) {
  return THEMES.filter(({ name }) => !options.themes || options.themes.includes(name));
}

/**
 * Renders `element` under the light and the dark theme and fails naming each text whose colour
 * is below 4.5:1 against its background, in either theme.
 */
export function expectReadable(element: Subject, options: ReadableOptions = {}): void {
  const lines: string[] = [];
  for (const { name, theme } of themesOf(options)) {
    const result = renderWithTheme(typeof element === 'function' ? element(theme) : element, theme);
    try {
      options.prepare?.(result, theme);
      showMeasuredLabels();
      const failures = unreadableTexts(result.toJSON() as Tree, theme);
      if (failures.length > 0) lines.push(describeFailures(name, failures));
    } finally {
      result.unmount();
      forceSystemBrightness(null);
      finishAnimationsAtOnce(false);
    }
  }
  failWith(lines);
}

/** `expectReadable` for elements with effects to settle and an async `prepare`. */
export async function expectReadableAsync(
  element: Subject,
  options: ReadableOptions<void | Promise<void>> = {},
): Promise<void> {
  const lines: string[] = [];
  for (const { name, theme } of themesOf(options)) {
    const result = renderWithTheme(typeof element === 'function' ? element(theme) : element, theme);
    try {
      await act(async () => undefined);
      await options.prepare?.(result, theme);
      showMeasuredLabels();
      const failures = unreadableTexts(result.toJSON() as Tree, theme);
      if (failures.length > 0) lines.push(describeFailures(name, failures));
    } finally {
      result.unmount();
      forceSystemBrightness(null);
      finishAnimationsAtOnce(false);
    }
  }
  failWith(lines);
}

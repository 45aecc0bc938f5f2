/*
 * Exercises the contrast helpers from colour parsing up to whole rendered trees. The arithmetic
 * comes first, since the later cases rest on its ratios and blending; then come backdrops,
 * inheritance, text size and skipped elements, then Paper elements with animations, and last the
 * asynchronous form. Most trees are built so that one chosen text matches or nearly matches its
 * backdrop, and the failure message or list shows which texts were looked at. Several cases pair a
 * failing tree with a passing one, so that a check that found nothing would be noticed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Animated, Appearance, Pressable, Text, TextInput, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Portal,
  TextInput as PaperTextInput,
} from 'react-native-paper';

import { useBrightnessCheck } from '../../../utils/brightness_check';

import { darkTheme, lightTheme, useAppTheme } from '../../theme';
import {
  composite,
  contrastRatio,
  expectReadable,
  expectReadableAsync,
  expectReadableOnScreen,
  parseColour,
  renderWithTheme,
  unreadableTexts,
} from '../contrast';

/**
 * Read at load, before a check has changed the scheme, so that a later case can compare against
 * it.
 */
const systemScheme = Appearance.getColorScheme();

/**
 * The two slots give one bad and one good sample: `onBackground` equals the page in the light
 * theme and is readable in the dark one, while `onSurface` is readable in both.
 */
function ThemedText({ slot }: { slot: 'onBackground' | 'onSurface' }) {
  const theme = useAppTheme();
  return <Text style={{ color: theme.colors[slot] }}>Night 1</Text>;
}

describe('colour arithmetic', () => {
  it.each([
    ['#FFF', { r: 255, g: 255, b: 255, a: 1 }],
    ['#038786', { r: 3, g: 135, b: 134, a: 1 }],
    ['#00000080', { r: 0, g: 0, b: 0, a: 128 / 255 }],
    ['rgba(0, 0, 0, 0.87)', { r: 0, g: 0, b: 0, a: 0.87 }],
    ['rgb(10 20 30 / 50%)', { r: 10, g: 20, b: 30, a: 0.5 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
  ])('reads %s', (text, colour) => {
    // Channels stay on the 0 to 255 scale and alpha runs from 0 to 1. A hex alpha is divided by
    // 255, so "80" is 128 / 255, about 0.502, and not the exact 0.5 that "50%" gives.
    expect(parseColour(text)).toEqual(colour);
  });

  it.each(['teal-ish', '#12345', 'hsl(0, 0%, 0%)', 42])('does not read %j', (value) => {
    // Null is the answer for an unknown word, a hex of five digits, an unsupported notation and a
    // value that is no string; nothing is thrown.
    expect(parseColour(value)).toBeNull();
  });

  it('gives the WCAG ratios of known pairs', () => {
    const white = parseColour('#FFFFFF')!;
    // The ratio is (lighter + 0.05) / (darker + 0.05) on relative luminance, so white over black
    // is 1.05 / 0.05 = 21. The darker colour is passed first here, which shows that the order of
    // the arguments does not matter.
    expect(contrastRatio(parseColour('#000000')!, white)).toBeCloseTo(21, 5);
    expect(contrastRatio(white, white)).toBe(1);
    // #767676 is the lightest grey that passes on white.
    expect(contrastRatio(parseColour('#767676')!, white)).toBeCloseTo(4.54, 2);
  });

  it('composites alpha over what lies below', () => {
    const half = composite(parseColour('rgba(0, 0, 0, 0.5)')!, parseColour('#FFFFFF')!);
    // Half of 0 plus half of 255 is 127.5: the channel is not rounded while blending.
    expect(half.r).toBeCloseTo(127.5);
    // The third argument is a further opacity on the upper colour; at 0 even opaque black leaves
    // the white below unchanged.
    expect(composite(parseColour('#000000')!, parseColour('#FFFFFF')!, 0).r).toBe(255);
  });
});

describe('expectReadable', () => {
  it('fails on text drawn in on-background, naming the text and the theme', () => {
    // The dark theme passes with this slot, so the message names the light one. Equal colours give
    // 1:1, the lowest ratio there is.
    expect(() => expectReadable(<ThemedText slot="onBackground" />)).toThrow(
      /light: "Night 1" in #FAFAFA on #FAFAFA \(1:1, needs 4.5:1\)/,
    );
  });

  it('passes text drawn in on-surface in both themes', () => {
    expect(() => expectReadable(<ThemedText slot="onSurface" />)).not.toThrow();
  });

  it('takes a text without a colour as black, which fails on a dark background', () => {
    const tree = <Text>agreeing to our terms</Text>;
    // One tree, two outcomes: React Native's black default is readable on the light page and lost
    // on the dark one, which is why the themes are run apart.
    expect(() => expectReadable(tree, { themes: ['light'] })).not.toThrow();
    expect(() => expectReadable(tree, { themes: ['dark'] })).toThrow(/dark: "agreeing/);
  });

  it('checks against the nearest ancestor with a background, with alpha composited', () => {
    // White on teal passes; white on a 10% teal wash over the light page does not.
    const onTeal = (
      <View style={{ backgroundColor: '#FFFFFF' }}>
        <View style={{ backgroundColor: '#00696A' }}>
          <View>
            <Text style={{ color: '#FFFFFF' }}>Launch</Text>
          </View>
        </View>
      </View>
    );
    // The plain view between text and teal has no background and is passed over. Had the search
    // gone on to the outer white view, white on white would have been reported.
    expect(unreadableTexts(renderWithTheme(onTeal, lightTheme).toJSON(), lightTheme)).toEqual([]);
    const onWash = (
      <View style={{ backgroundColor: 'rgba(3, 135, 134, 0.1)' }}>
        <Text style={{ color: '#FFFFFF' }}>Launch</Text>
      </View>
    );
    const [failure] = unreadableTexts(renderWithTheme(onWash, lightTheme).toJSON(), lightTheme);
    // The wash is blended over the page #FAFAFA, 250 per channel: red is 0.1 * 3 + 0.9 * 250 =
    // 225.3, or E1; green is 238.5, or EF; blue is 238.4, or EE.
    expect(failure).toMatchObject({ text: 'Launch', colour: '#FFFFFF', background: '#E1EFEE' });
  });

  it('takes an empty absolutely placed view with a background as the backdrop of what follows', () => {
    const tree = (
      <View>
        <Text style={{ color: '#E2E2E2' }}>before</Text>
        <View style={{ position: 'absolute', top: 0, bottom: 0, backgroundColor: '#038786' }} />
        <Text style={{ color: '#E2E2E2' }}>after</Text>
      </View>
    );
    const failures = unreadableTexts(renderWithTheme(tree, darkTheme).toJSON(), darkTheme);
    // Order in the tree decides: "before" is still judged against the dark page and passes, while
    // "after" is judged against the teal, where #E2E2E2 reaches about 3.4:1 and misses 4.5.
    expect(failures.map((f) => [f.text, f.background])).toEqual([['after', '#038786']]);
  });

  it('takes a thin rule (an input underline, a divider) as no backdrop', () => {
    const tree = (
      <View>
        <View style={{ position: 'absolute', bottom: 0, height: 1, backgroundColor: '#E2E2E2' }} />
        <View style={{ position: 'absolute', left: 0, width: 2, backgroundColor: '#E2E2E2' }} />
        <Text style={{ color: '#E2E2E2' }}>secret</Text>
      </View>
    );
    // Both rules have the very colour of the text, so taking either one as the backdrop would give
    // 1:1 and a failure.
    expect(unreadableTexts(renderWithTheme(tree, darkTheme).toJSON(), darkTheme)).toEqual([]);
    // Paper's flat input draws its underline in the colour of the typed text.
    expect(() => expectReadable(<PaperTextInput label="Password" value="secret" />)).not.toThrow();
  });

  it('inherits the colour of the enclosing text and fades by opacity', () => {
    const tree = (
      <Text style={{ color: '#212121' }}>
        By tapping <Text style={{ fontWeight: 'bold' }}>Create</Text>
        <Text style={{ opacity: 0.2 }}>faded</Text>
      </Text>
    );
    const failures = unreadableTexts(renderWithTheme(tree, lightTheme).toJSON(), lightTheme);
    // At opacity 0.2 the dark 33 blends with the page's 250 to about 207, roughly 1.5:1. The other
    // two pieces keep the full #212121 and pass, "Create" by inheriting it.
    expect(failures.map((f) => f.text)).toEqual(['faded']);
  });

  it('asks 3:1 of large text only: 24 px, or bold from 18.66 px, the size inherited', () => {
    // #949494 on the light page is 2.9:1; #8A8A8A is 3.3:1.
    const tree = (
      <View>
        <Text style={{ color: '#8A8A8A', fontSize: 24 }}>Title</Text>
        <Text style={{ color: '#8A8A8A', fontSize: 19, fontWeight: 'bold' }}>
          Bold <Text>nested</Text>
        </Text>
        <Text style={{ color: '#8A8A8A', fontSize: 19, fontWeight: '500' }}>Medium</Text>
        <Text style={{ color: '#949494', fontSize: 30 }}>Faint</Text>
        <Text style={{ color: '#8A8A8A' }}>Body</Text>
      </View>
    );
    const failures = unreadableTexts(renderWithTheme(tree, lightTheme).toJSON(), lightTheme);
    // "Bold" and "nested" pass at 3.3:1 because 19 px bold counts as large, and the nested text
    // inherits both size and weight. Weight 500 is not bold, so "Medium" needs 4.5; "Faint" is
    // large but at 2.9:1 misses even 3.
    expect(failures.map((f) => [f.text, f.needed])).toEqual([
      ['Medium', 4.5],
      ['Faint', 3],
      ['Body', 4.5],
    ]);
  });

  it('checks an input value or its hint, skips icon glyphs, emoji and disabled controls', () => {
    const tree = (
      <View>
        <TextInput value="werewolf" style={{ color: '#FAFAFA' }} />
        <TextInput value="" placeholder="Send Message..." placeholderTextColor="#9E9E9E" />
        <TextInput value="" placeholder="Search" placeholderTextColor="#616161" />
        <Text style={{ color: '#FAFAFA' }}>{'\u{F0004} 🐺 …'}</Text>
        <Pressable disabled accessibilityState={{ disabled: true }}>
          <Text style={{ color: '#DDDDDD' }}>Next</Text>
        </Pressable>
      </View>
    );
    const failures = unreadableTexts(renderWithTheme(tree, lightTheme).toJSON(), lightTheme);
    // The first input is judged by its value, the two empty ones by their hints: #9E9E9E is about
    // 2.6:1 on the light page, #616161 about 5.9:1. The glyph line and the disabled "Next" would
    // both fail on colour, so their absence shows they were skipped.
    expect(failures.map((f) => f.text)).toEqual(['werewolf', 'Send Message...']);
  });

  it('reports a colour it cannot read instead of passing it', () => {
    const tree = <Text style={{ color: 'hsl(0, 0%, 0%)' }}>Day 2</Text>;
    // This colour is black and would be readable on the light page; it is reported because the
    // parser gives null for it, so an unknown notation cannot slip through.
    expect(() => expectReadable(tree)).toThrow(/"Day 2" in hsl\(0, 0%, 0%\)/);
  });

  it('runs prepare before the check and takes a tree built per theme', () => {
    function Reveal() {
      const [shown, setShown] = useState(false);
      const theme = useAppTheme();
      return (
        <View>
          <Pressable onPress={() => setShown(true)}>
            <Text style={{ color: theme.colors.onSurface }}>Open</Text>
          </Pressable>
          {shown ? <Text style={{ color: theme.colors.background }}>Hidden</Text> : null}
        </View>
      );
    }
    expect(() => expectReadable(<Reveal />)).not.toThrow();
    // "Hidden" has the page's own colour and exists only after the press. Finding it under both
    // themes in one message shows that `prepare` runs for each theme and that the failures are
    // gathered before throwing; `[\s\S]*` lets the pattern cross line breaks.
    expect(() =>
      expectReadable(<Reveal />, { prepare: () => fireEvent.press(screen.getByText('Open')) }),
    ).toThrow(/light: "Hidden"[\s\S]*dark: "Hidden"/);
    const seen: string[] = [];
    // A function in place of an element is called with the theme, once for each, light before
    // dark.
    expectReadable((theme) => {
      seen.push(theme.dark ? 'dark' : 'light');
      return <ThemedText slot="onSurface" />;
    });
    expect(seen).toEqual(['light', 'dark']);
  });

  it('sets the system brightness to the theme, for colours picked by brightness', () => {
    function ByBrightness() {
      const theme = useAppTheme();
      const colour = useBrightnessCheck().choose('#000000', '#FFFFFF');
      return (
        <View style={{ backgroundColor: theme.colors.background }}>
          <Text style={{ color: colour }}>Day 1</Text>
        </View>
      );
    }
    // The colour comes from the system brightness and the background from the theme. Were the two
    // out of step, black text would land on the dark page or white on the light one.
    expect(() => expectReadable(<ByBrightness />)).not.toThrow();
    // The check changes a global setting, so it has to put back the scheme it found, or later
    // tests would run under the last theme.
    expect(Appearance.getColorScheme()).toBe(systemScheme);
  });

  it('checks a tree the test rendered itself', () => {
    renderWithTheme(<ThemedText slot="onBackground" />, darkTheme);
    expect(() => expectReadableOnScreen(darkTheme)).not.toThrow();
    // The second render takes over `screen`, so the next check sees this tree and not the dark one
    // above.
    renderWithTheme(<ThemedText slot="onBackground" />, lightTheme);
    expect(() => expectReadableOnScreen(lightTheme)).toThrow(/light: "Night 1"/);
  });
});

describe('paper elements, as they are once their animations end', () => {
  afterEach(() => {
    // Fake timers are switched on inside single cases; without this they would carry over into the
    // next.
    jest.useRealTimers();
  });

  // A dialog opened by a press fades in from opacity 0.
  function PasswordPrompt({ refusal }: { refusal: 'onSurface' | 'onBackground' }) {
    const theme = useAppTheme();
    const [open, setOpen] = useState(false);
    return (
      <View>
        <Button onPress={() => setOpen(true)}>Join</Button>
        <Portal>
          <Dialog visible={open} onDismiss={() => setOpen(false)}>
            <Dialog.Content>
              <Text style={{ color: theme.colors.dialogContent }}>Password</Text>
              <Text style={{ color: theme.colors[refusal] }}>Wrong password</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setOpen(false)}>Cancel</Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      </View>
    );
  }

  // Used as the `prepare` step: the dialog starts closed, and this press opens it in the tree
  // under check.
  const join = () => fireEvent.press(screen.getByText('Join'));

  it.each(['real', 'fake'] as const)(
    'checks a dialog opened by a press once it has faded in (%s timers)',
    (timers) => {
      // Has to come before the render, so that the dialog's animation is scheduled on the fake
      // clock.
      if (timers === 'fake') jest.useFakeTimers();
      // The closed dialog holds the same bad text and passes, so the failure below can come only
      // from opening it.
      expect(() => expectReadable(<PasswordPrompt refusal="onBackground" />)).not.toThrow();
      expect(() =>
        expectReadable(<PasswordPrompt refusal="onBackground" />, { prepare: join }),
      ).toThrow(/light: "Wrong password" in #FAFAFA on #[0-9A-F]{6}/);
      // The readable twin must pass in both themes; read in mid-fade, its texts would be blended
      // towards their backdrop and could fail.
      expect(() =>
        expectReadable(<PasswordPrompt refusal="onSurface" />, { prepare: join }),
      ).not.toThrow();
    },
  );

  // An element's own fade-in, as the toast has.
  function FadingIn({ native }: { native: boolean }) {
    const theme = useAppTheme();
    // The initialiser function keeps one animated value for the life of the component; a new one
    // on each render would start again at 0.
    const [opacity] = useState(() => new Animated.Value(0));
    useEffect(() => {
      Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: native }).start();
    }, [opacity, native]);
    return (
      <Animated.View style={{ opacity }}>
        <Text style={{ color: theme.colors.onBackground }}>Your vote has been submitted.</Text>
      </Animated.View>
    );
  }

  it.each([
    ['real', false],
    ['real', true],
    ['fake', false],
    ['fake', true],
  ] as const)(
    "checks an element's own fade-in once it has ended (%s timers, native driver %s)",
    (timers, native) => {
      if (timers === 'fake') jest.useFakeTimers();
      // The text has the light page's own colour, so it must be reported under each pairing of
      // clock and driver. It starts at opacity 0, which makes the fade-in part of what is checked.
      expect(() => expectReadable(<FadingIn native={native} />)).toThrow(
        /light: "Your vote has been submitted\." in #FAFAFA/,
      );
    },
  );

  // A spinner of its own, turning on the JS driver (paper's turns on the native one).
  function Turning() {
    const theme = useAppTheme();
    const [turn] = useState(() => new Animated.Value(0));
    useEffect(() => {
      // A loop has no end, so a check that waited for all animations to finish would hang on it.
      const loop = Animated.loop(
        Animated.timing(turn, { toValue: 1, duration: 1000, useNativeDriver: false }),
      );
      loop.start();
      // Stops the loop on unmount, or its frames would go on into later tests.
      return () => loop.stop();
    }, [turn]);
    // The output range runs from 1 to 1: the opacity is driven by the loop yet stays full, so the
    // text beside the spinner has the same contrast at any moment.
    return (
      <View>
        <ActivityIndicator animating />
        <Animated.View
          style={{ opacity: turn.interpolate({ inputRange: [0, 1], outputRange: [1, 1] }) }}
        >
          <Text style={{ color: theme.colors.onBackground }}>Loading</Text>
        </Animated.View>
      </View>
    );
  }

  it('lets a spinning loop run as it would, checking the text beside it', () => {
    expect(() => expectReadable(<Turning />, { themes: ['light'] })).toThrow(/light: "Loading"/);
  });

  it('no longer checks a dialog once it has been closed', () => {
    expect(() =>
      expectReadable(<PasswordPrompt refusal="onBackground" />, {
        // Opens and closes within one `prepare`, so the dialog's bad text has been on screen
        // before the check; a dialog still fading out must not be counted.
        prepare: () => {
          join();
          fireEvent.press(screen.getByText('Cancel'));
        },
      }),
    ).not.toThrow();
  });

  it("checks the input label the user sees, not paper's hidden second one", () => {
    // Paper draws the label twice and crossfades them once it has measured it (which the check
    // does for it): the resting one in the hint colour, the focused one in the active colour.
    const field = (
      <PaperTextInput label="Password" mode="outlined" activeOutlineColor="#FAFAFA" testID="pw" />
    );
    // Focus brings the label in the active colour to the front, here #FAFAFA on the light page; at
    // rest the same field passes.
    const focus = () => fireEvent(screen.getByTestId('pw'), 'focus');
    expect(() => expectReadable(field, { themes: ['light'] })).not.toThrow();
    // The pattern allows one heading line and exactly one failure line: `$` without the m flag is
    // the end of the whole message, so a second report for the hidden copy would break the match.
    expect(() => expectReadable(field, { themes: ['light'], prepare: focus })).toThrow(
      /^[^\n]*\n {2}light: "Password" in #FAFAFA[^\n]*$/,
    );
    const faintHint = (
      <PaperTextInput
        label="Password"
        mode="outlined"
        theme={{ colors: { onSurfaceVariant: '#FAFAFA' } }}
      />
    );
    // The opposite case: the field is at rest, so the label in the hint colour is the one seen,
    // and making that colour faint must fail.
    expect(() => expectReadable(faintHint, { themes: ['light'] })).toThrow(
      /light: "Password" in #FAFAFA/,
    );
  });
});

describe('expectReadableAsync', () => {
  it('checks after effects settle and after an async prepare', async () => {
    function Late() {
      const theme = useAppTheme();
      const [text, setText] = useState<string | null>(null);
      // The first render gives null and the text is set in a microtask after the effect. A check
      // made straight after rendering would find no text and pass.
      useEffect(() => {
        void Promise.resolve().then(() => setText('Loaded'));
      }, []);
      return text ? <Text style={{ color: theme.colors.onBackground }}>{text}</Text> : null;
    }
    await expect(expectReadableAsync(<Late />)).rejects.toThrow(/light: "Loaded"/);
    // An asynchronous `prepare` is accepted, and a readable tree resolves with undefined, where an
    // unreadable one rejects as above.
    await expect(
      expectReadableAsync(<ThemedText slot="onSurface" />, { prepare: async () => undefined }),
    ).resolves.toBeUndefined();
  });
});

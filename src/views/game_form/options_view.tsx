/*
 * Shows the wizard step where rule options are ticked on or off, grouped under category headings.
 * The option definitions come from `OptionInfoCollection`, while the ticks come from a local copy
 * of the `options` prop, and the two are joined by option key. Each tap updates that copy, and
 * Prev or Finish hands the whole record to the host under `options`.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Checkbox, List, useTheme } from 'react-native-paper';

import type { OptionInfo } from '../../options/option_info';
import { OptionInfoCollection } from '../../options/option_info_collection';
import { ButtonRow, GameFormPage, type PageCallback, type WizardPageProps } from './game_form_page';
import { usePageCreated } from './use_page_created';

/** The options by key; null is an option the game leaves unset, handed on as it is. */
export type OptionValues = Record<string, boolean | null>;

export interface OptionsViewProps extends WizardPageProps {
  options: OptionValues;
  onPrev: PageCallback<OptionValues>;
  onFinish: PageCallback<OptionValues>;
}

/** Compares category names by UTF-16 code units, as plain text order does. */
function byCodeUnits(a: string, b: string): number {
  // Locale plays no part, so upper case sorts before lower case: "Zoo" comes before "apple".
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Page 5: the rule options, by category in name order. */
export function OptionsView({ formTitle, options, onPrev, onFinish, analytics }: OptionsViewProps) {
  const theme = useTheme();
  const optionInfoCollection = useMemo(() => new OptionInfoCollection(), []);
  // Seeds the state once; later changes of the prop do not overwrite the user's ticks.
  const [values, setValues] = useState<OptionValues>(options);
  usePageCreated(analytics, 'options');

  const _updateOptions = (value: boolean, key: string) => {
    // Building on `old` keeps both changes when two taps land before a redraw, and the spread
    // leaves the host's own object unmodified.
    setValues((old) => ({ ...old, [key]: value }));
  };

  const _buttons = () => (
    <ButtonRow
      buttons={[
        { label: 'Prev', onPress: () => onPrev('options', values), testID: 'game_form.prev' },
        {
          label: 'Finish',
          onPress: () => onFinish('options', values),
          testID: 'game_form.finish',
        },
      ]}
    />
  );

  const _checkListFromOptions = (list: OptionInfo[]) =>
    list.map((option) => {
      // Null and a missing key both show as unticked. The first tap on such an option stores true
      // and the next stores false, so a touched option does not return to null, while untouched
      // ones keep theirs.
      const ticked = values[option.key] === true;
      return (
        <List.Item
          key={option.key}
          title={option.name}
          titleStyle={styles.optionName}
          description={option.description}
          descriptionNumberOfLines={0}
          onPress={() => _updateOptions(!ticked, option.key)}
          right={() => (
            <Checkbox
              status={ticked ? 'checked' : 'unchecked'}
              onPress={() => _updateOptions(!ticked, option.key)}
            />
          )}
          testID={`game_form.option.${option.key}`}
          accessibilityState={{ checked: ticked }}
        />
      );
    });

  // The spread makes a fresh array of category and list pairs, so `sort` does not reorder what the
  // collection returned. Options inside a category keep the collection's order.
  const _optionListByCategory = () =>
    [...optionInfoCollection.optionsByCategory()]
      .sort(([a], [b]) => byCodeUnits(a, b))
      .map(([category, list]) => (
        <View key={category} testID={`game_form.category.${category}`}>
          <Text style={[styles.heading, { color: theme.colors.onSurface }]}>{category}</Text>
          {_checkListFromOptions(list)}
        </View>
      ));

  return (
    <GameFormPage
      number={5}
      formTitle={formTitle}
      pageTitle="Choose options"
      emoji={String.fromCodePoint(0x2696, 0xfe0f)}
      description="Choose how you would like to set up your game. Each option can lead to a vastly different game experience."
      testID="game_form.options"
    >
      {_buttons()}
      {_optionListByCategory()}
      {_buttons()}
    </GameFormPage>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 12 },
  optionName: { fontWeight: 'bold' },
});

/*
 * Holds the text of a one-field wizard page in local state and passes it on under `attributeKey`.
 * Typing changes only that state; the wizard receives the text through `onPrev` or, once `rule`
 * returns undefined, through `onNext`.
 */
import { useState } from 'react';

import { FormTextField } from '../../widgets/form_text_field';
import type { Validator } from '../../validators/user_validator';
import { ButtonRow, GameFormPage, type PageCallback, type WizardPageProps } from './game_form_page';
import { usePageCreated } from './use_page_created';

export interface TextFieldPageProps extends WizardPageProps {
  number: number;
  attributeKey: string;
  pageTitle: string;
  emoji: string;
  description: string;
  label: string;
  rule: Validator;
  autoCapitalize?: 'none' | 'sentences';
  startValue: string | null | undefined;
  onPrev?: PageCallback<string>;
  onNext: PageCallback<string>;
  testID: string;
}

/** A page with one ruled text field: "Next" validates, "Prev" hands the text back as it is. */
export function TextFieldPage(props: TextFieldPageProps) {
  const { attributeKey, rule, onPrev, onNext, analytics, testID } = props;
  // Null and undefined both start as an empty string, and a later change of `startValue` does not
  // replace what was typed.
  const [text, setText] = useState(props.startValue ?? '');
  const [autovalidate, setAutovalidate] = useState(false);
  usePageCreated(analytics, attributeKey);

  const _handleFormSubmit = () => {
    // Set before the check, so a refused text shows its error, which then follows each keystroke
    // since the flag is never reset.
    setAutovalidate(true);
    if (rule(text) !== undefined) return;
    onNext(attributeKey, text);
  };

  // Without `onPrev` the spread adds nothing, leaving "Next" as the sole button.
  const buttons = [
    ...(onPrev
      ? [{ label: 'Prev', onPress: () => onPrev(attributeKey, text), testID: 'game_form.prev' }]
      : []),
    { label: 'Next', onPress: _handleFormSubmit, testID: 'game_form.next' },
  ];

  return (
    <GameFormPage
      number={props.number}
      formTitle={props.formTitle}
      pageTitle={props.pageTitle}
      emoji={props.emoji}
      description={props.description}
      testID={testID}
    >
      <FormTextField
        label={props.label}
        value={text}
        onChangeText={setText}
        error={autovalidate ? rule(text) : undefined}
        testID={`${testID}.field`}
        autoCapitalize={props.autoCapitalize}
      />
      <ButtonRow buttons={buttons} />
    </GameFormPage>
  );
}

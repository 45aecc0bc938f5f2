/*
 * Sets up the shared text field page as the wizard's second step, the optional password, with
 * GameValidator.code as its rule and callbacks for both directions.
 */
import { GameValidator } from '../../validators/game_validator';
import type { StepPageProps } from './game_form_page';
import { TextFieldPage } from './text_field_page';

export interface CodeViewProps extends StepPageProps<string> {
  /**
   * Null and undefined are both accepted and go on to the field unchanged as its start value.
   */
  joinCode: string | null | undefined;
}

/** Page 2: the optional game password. */
export function CodeView({ formTitle, joinCode, onPrev, onNext, analytics }: CodeViewProps) {
  return (
    <TextFieldPage
      number={2}
      attributeKey="join_code"
      formTitle={formTitle}
      pageTitle="Choose a password"
      emoji={String.fromCodePoint(0x1f512)}
      description="Leave this blank if you want the game to be public, otherwise fill in something for your friends to use, so only they can join the game."
      label="Game Password (Optional)"
      rule={GameValidator.code}
      startValue={joinCode}
      onPrev={onPrev}
      onNext={onNext}
      analytics={analytics}
      testID="game_form.code"
    />
  );
}

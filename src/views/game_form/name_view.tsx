/*
 * Sets up the shared text field page as the wizard's first step, the game's name, with
 * GameValidator.name as its rule.
 */
import { GameValidator } from '../../validators/game_validator';
import type { PageCallback, WizardPageProps } from './game_form_page';
import { TextFieldPage } from './text_field_page';

export interface NameViewProps extends WizardPageProps {
  name: string | null | undefined;
  /**
   * There is no page before this one, so the props extend WizardPageProps, which has no onPrev,
   * and add only the way forward.
   */
  onNext: PageCallback<string>;
}

/** Page 1: the game's name. */
export function NameView({ formTitle, name, onNext, analytics }: NameViewProps) {
  return (
    <TextFieldPage
      number={1}
      attributeKey="name"
      formTitle={formTitle}
      pageTitle="Choose a name"
      emoji={String.fromCodePoint(0x1f43a)}
      description={
        'This is so your friends can find the game, or to make your game appealing to other players. If you can\'t think of anything, just use "Werewolf"'
      }
      label="Game Name"
      rule={GameValidator.name}
      autoCapitalize="sentences"
      startValue={name}
      onNext={onNext}
      analytics={analytics}
      testID="game_form.name"
    />
  );
}

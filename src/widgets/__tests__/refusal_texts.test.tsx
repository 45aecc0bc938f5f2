/**
 * Every form's refusal reads alike and reads well: drawn as a field's own error under it (the
 * same size and weight, none of them thin), in the theme's red, and readable on the form's own
 * background in both themes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../api/json';
import { FakeSocket } from '../../channels/__fixtures__/fake_socket';
import { GameCollection } from '../../models/game_collection';
import { SimpleGame } from '../../models/simple_game';
import { User } from '../../models/user';
import { membershipRecord } from '../../models/__fixtures__/game_records';
import { UnusablePictureError } from '../../platform/avatar_picture';
import { ChoiceError } from '../action_form_parts';
import { FormTextField } from '../form_text_field';
import { GamePasswordForm } from '../game_password_form';
import { ReportUserForm } from '../report_user_form';
import { expectReadableAsync, THEMES } from '../testing/contrast';
import { fakeAnalytics } from '../testing/form_test_support';
import type { AppTheme } from '../theme';
import { UpdateAvatarButton } from '../update_avatar_button';

/**
 * Brings a form that is already on screen to the point where it shows its refusal.
 */
type Refuse = () => Promise<void>;

/**
 * Stands in for API calls of different shapes: the error callback is taken as the last argument,
 * however many come before it, so the report and the password call can share it.
 */
const refused = (error: string) =>
  jest.fn(async (...args: unknown[]) => {
    const fail = args[args.length - 1] as (body?: JsonMap) => void;
    fail({ error });
  });

function passwordGame(): SimpleGame {
  return SimpleGame.fromJsonMap({
    id: 40,
    name: 'Moonlight',
    created_at: 1_000,
    has_join_code: true,
    users_games: [membershipRecord(1, 'host')],
    start_at: null,
    type: null,
    time_period: 'hour',
  });
}

/** Each form, drawn on the background it has in the app, and what makes it refuse. */
const FORMS: [string, string, (theme: AppTheme) => ReactElement, Refuse][] = [
  [
    'the report dialog',
    'That report is too long.',
    (theme) => (
      <View style={{ backgroundColor: theme.colors.dialog }}>
        <ReportUserForm
          reportApi={{ create: refused('That report is too long.') }}
          onDone={jest.fn()}
          onReported={jest.fn()}
          currentUser={new User(1, 'me', undefined)}
          targetUser={new User(2, 'bob', undefined)}
          token="tok"
          source="Chat Screen"
          analytics={fakeAnalytics()}
          showToast={jest.fn()}
        />
      </View>
    ),
    async () => {
      fireEvent.changeText(screen.getByTestId('report_user_form.field'), 'A long story');
      fireEvent.press(screen.getByTestId('report_user_form.report'));
      // The answer comes through an async function; the empty act lets it settle and the form draw
      // the error before anything is measured.
      await act(async () => undefined);
    },
  ],
  [
    'the game-password dialog',
    'Incorrect game password.',
    (theme) => (
      <View style={{ backgroundColor: theme.colors.dialog }}>
        <GamePasswordForm
          game={passwordGame()}
          gameCollection={new GameCollection(new Map(), new FakeSocket().asSocket(), jest.fn())}
          token="tok"
          invitationApi={{ createWithPassword: refused('Incorrect game password.') }}
          analytics={fakeAnalytics()}
          onJoined={jest.fn()}
        />
      </View>
    ),
    async () => {
      // No password is typed, since the fake refuses whatever it is sent.
      fireEvent.press(screen.getByTestId('game_password_form.submit'));
      await act(async () => undefined);
    },
  ],
  [
    'the avatar button',
    'This picture could not be used as an avatar.',
    () => (
      <UpdateAvatarButton
        userId={1}
        userApi={{ updateAvatar: jest.fn() }}
        token="tok"
        analytics={fakeAnalytics()}
        pictures={{
          // Picking succeeds, so the flow reaches the conversion, and the failure there is what
          // produces the text. The upload is never asked for an answer.
          pick: async () => 'file:///notes.txt',
          toAvatarPng: async () => {
            throw new UnusablePictureError(new Error('not a picture'));
          },
        }}
      />
    ),
    async () => {
      fireEvent.press(screen.getByTestId('update_avatar_button'));
      await act(async () => undefined);
    },
  ],
  [
    'an action form',
    'You need to select a player to vote for.',
    () => <ChoiceError text="You need to select a player to vote for." />,
    async () => undefined,
  ],
];

/** The size, weight and colour a text is drawn with. */
function lookOf(text: string) {
  // Flattening merges nested style arrays into the values that win. getByText throws unless
  // exactly one element matches, so this also proves that the refusal is shown, and only once.
  const style = StyleSheet.flatten(screen.getByText(text).props.style) as Record<string, unknown>;
  return { fontSize: style.fontSize, fontWeight: style.fontWeight, color: style.color };
}

describe('refusal texts', () => {
  // Keeps logging caused by the provoked failures out of the test output; restoreAllMocks undoes
  // it after each test.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The first two columns, the form's name and its refusal, fill the test title; the builder and
  // the refusing step do the work.
  it.each(FORMS)(
    '%s shows "%s" in the one refusal style, readable in both themes',
    async (_, text, form, refuse) => {
      // Measured once per theme, because the error colour belongs to the theme and a model from
      // one would not fit the other.
      for (const { name, theme } of THEMES) {
        // What every error text is measured against: a field's own error under it.
        let model: ReturnType<typeof lookOf> | undefined;
        await expectReadableAsync(
          <FormTextField
            label="Name"
            value=""
            onChangeText={jest.fn()}
            error="A refusal"
            testID="f"
          />,
          {
            themes: [name],
            prepare: () => {
              // The look can only be read while the field is mounted, so it is kept for the
              // comparison with the form drawn next. If this step did not run, model would stay
              // undefined and the comparison would fail.
              model = lookOf('A refusal');
            },
          },
        );
        await expectReadableAsync(form(theme), {
          themes: [name],
          prepare: async () => {
            // The refusal has to happen on the mounted form; before it there is no text to look
            // up.
            await refuse();
            const look = lookOf(text);
            expect(look).toEqual(model);
            // Being equal to the model is not enough, since both could share a wrong colour; this
            // ties the colour to the theme.
            expect(look.color).toBe(theme.colors.error);
            // A weight may be given as a number or a string, so it is turned into a string first:
            // 300 and '300' are both caught.
            expect(['100', '200', '300']).not.toContain(String(look.fontWeight));
          },
        });
      }
    },
  );
});

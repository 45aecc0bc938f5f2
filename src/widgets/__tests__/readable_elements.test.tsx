/**
 * Every landed element stays readable in both themes: the common elements, the account forms,
 * the five set-up pages, the chat messages by type and the composer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { Listenable } from '../../models/listenable';
import { Message, type MessageFields } from '../../models/message';
import { User } from '../../models/user';
import { makeGame } from '../../text/__fixtures__/game_fixture';
import { ManualClock } from '../../utils/clock';
import { CodeView } from '../../views/game_form/code_view';
import { DurationView } from '../../views/game_form/duration_view';
import { NameView } from '../../views/game_form/name_view';
import { OptionsView } from '../../views/game_form/options_view';
import { RoleView } from '../../views/game_form/role_view';
import { CallToActionBadge } from '../call_to_action_badge';
import { CreateAccountForm } from '../create_account_form';
import { DialogScaffold } from '../dialog_scaffold';
import { DisconnectionBar } from '../disconnection_bar';
import { DiscordButton } from '../discord_button';
import { DropDownChooser } from '../drop_down_chooser';
import { EmptyMessage } from '../empty_message';
import { ForgottenPasswordForm } from '../forgotten_password_form';
import { FormErrorText } from '../form_error_text';
import { FormSubmitButton } from '../form_submit_button';
import { GameProvider } from '../message/game_context';
import { MessageContainer } from '../message/message_container';
import { NewMessageForm } from '../new_message_form';
import { NotificationBadge } from '../notification_badge';
import { SectionHeading } from '../section_heading';
import { SignInForm } from '../sign_in_form';
import { expectReadable, expectReadableAsync } from '../testing/contrast';
import { fakeAnalytics, fakeSignInSurroundings } from '../testing/form_test_support';
import { ToastQueue, ToastHost } from '../toast';
import { UserAvatar } from '../user_avatar';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(() => 'platform-uuid') }));

/**
 * A shared do-nothing callback. It also serves as the API method of the account forms, where it
 * returns undefined and makes no request.
 */
const never = () => undefined;
const analytics = { logEvent: jest.fn() };

/**
 * The least the disconnection bar needs: something to listen to with an isConnected value. It
 * never announces a change, so the bar keeps the state given at construction.
 */
class Connection extends Listenable {
  constructor(readonly isConnected: boolean) {
    super();
  }
}

describe('common elements', () => {
  // Used by the toast test alone and hidden when the group ends, so no toast stays up on the
  // queue.
  const queue = new ToastQueue();
  afterAll(() => queue.hide());

  // Each row pairs a test name with an element. Creating an element draws nothing, so the table
  // can be built while the file loads and the rendering is left to expectReadable. The keys are
  // there because the elements sit in array literals; they play no part in the check.
  it.each([
    [
      'a dialog page',
      <DialogScaffold showClose key="d">
        <Text>inside</Text>
      </DialogScaffold>,
    ],
    [
      'a submit button',
      <FormSubmitButton isLoading={false} label="Create" onPressed={never} key="s" />,
    ],
    ['an empty list', <EmptyMessage emoji="🐺" message="No games yet" key="e" />],
    ['a count badge', <NotificationBadge count={120} icon={<Text>Chats</Text>} key="n" />],
    ['a call to action', <CallToActionBadge showBadge icon={<Text>Role</Text>} key="c" />],
    ['the lost connection', <DisconnectionBar socket={new Connection(false)} key="b" />],
    [
      'the community button',
      <DiscordButton type="rules" analytics={analytics} url="https://x.example" key="x" />,
    ],
    ['a section heading', <SectionHeading title="Actions" key="h" />],
    [
      'a form error',
      <FormErrorText testID="e" key="f">
        Invalid email or password
      </FormErrorText>,
    ],
    [
      'a form error on a dialog page',
      <DialogScaffold key="g">
        <FormErrorText testID="e">Invalid email or password</FormErrorText>
      </DialogScaffold>,
    ],
    [
      'an avatar',
      <UserAvatar user={new User(1, 'alice', undefined)} size={40} fallbackIcon="bell" key="a" />,
    ],
  ])('%s', (_name, element) => {
    expectReadable(element);
  });

  it('a toast', () => {
    // Queued before the host is drawn, so the host must show a toast that was already waiting when
    // it mounts.
    queue.show('Your vote has been submitted.');
    expectReadable(<ToastHost queue={queue} />);
  });

  // With value undefined the chooser shows its hint. With value 3 it has 'carol' chosen, and the
  // press in prepare opens the list so that the items are drawn as well.
  it('a drop-down chooser, closed with its hint, chosen, and open', () => {
    const items = [
      { label: 'bob', value: 2 },
      { label: 'carol', value: 3 },
    ];
    expectReadable(
      <DropDownChooser label="Vote" items={items} value={undefined} onChange={never} />,
    );
    expectReadable(<DropDownChooser label="Vote" items={items} value={3} onChange={never} />, {
      prepare: () => fireEvent.press(screen.getByTestId('chooser')),
    });
  });
});

// The account forms sit on a dialog page: #2C2C2C in the dark theme.
describe('account forms on their dialog page, with their errors shown', () => {
  // Returns a function instead of pressing at once, because the button does not exist until
  // expectReadable has drawn the form. For example, submit('sign_in_form') later presses
  // 'sign_in_form.submit_button'.
  const submit = (form: string) => () =>
    fireEvent.press(screen.getByTestId(`${form}.submit_button`));

  it('sign-in', () => {
    const { props } = fakeSignInSurroundings();
    // The fields are left untouched, so pressing submit is what brings out the error texts whose
    // colours are to be checked. The dialog page around the form matters because contrast depends
    // on the background as much as on the text.
    expectReadable(
      <DialogScaffold>
        <SignInForm {...props} sessionApi={{ create: never }} storeToken={async () => undefined} />
      </DialogScaffold>,
      { prepare: submit('sign_in_form') },
    );
  });

  it('account creation, with its privacy-policy sentence', () => {
    const { props } = fakeSignInSurroundings();
    // openPrivacyPolicy is passed as a do-nothing function, so the sentence with the link is drawn
    // without any way to leave the app.
    expectReadable(
      <DialogScaffold>
        <CreateAccountForm
          {...props}
          userApi={{ create: never }}
          storeToken={async () => undefined}
          openPrivacyPolicy={never}
        />
      </DialogScaffold>,
      { prepare: submit('create_account_form') },
    );
  });

  it('forgotten password', () => {
    expectReadable(
      <DialogScaffold>
        <ForgottenPasswordForm
          userApi={{ forgotPassword: never }}
          analytics={fakeAnalytics()}
          showToast={never}
          onSent={never}
        />
      </DialogScaffold>,
      { prepare: submit('forgotten_password_form') },
    );
  });
});

describe('the set-up pages', () => {
  // Properties shared by the password, duration and roles pages. The name page takes no onPrev and
  // the options page ends with onFinish in place of onNext, so those two spell out their own.
  const page = { formTitle: 'New Game', analytics, onPrev: never, onNext: never };

  it.each([
    [
      'name',
      <NameView formTitle="New Game" analytics={analytics} name="" onNext={never} key="1" />,
    ],
    ['password', <CodeView {...page} joinCode={null} key="2" />],
    ['duration', <DurationView {...page} timePeriod="day" key="3" />],
    [
      'roles',
      <RoleView {...page} allowedRoles={['doctor']} emojiSeed={1} onViewRules={never} key="4" />,
    ],
    [
      'options',
      <OptionsView
        formTitle="New Game"
        analytics={analytics}
        options={{ reveal_role: true }}
        onPrev={never}
        onFinish={never}
        key="5"
      />,
    ],
  ])('%s, on its dialog page', (_name, element) => {
    // Every page is wrapped in the dialog page here, so a new row needs only the page itself.
    expectReadable(<DialogScaffold>{element}</DialogScaffold>);
  });

  it('the name page with its field error', () => {
    // The name is empty, so pressing next makes the page show its field error instead of moving
    // on. Without that press the error text would not be drawn and its colours would go unchecked.
    expectReadable(<NameView formTitle="New Game" analytics={analytics} name="" onNext={never} />, {
      prepare: () => fireEvent.press(screen.getByTestId('game_form.next')),
    });
  });
});

describe('chat messages', () => {
  const alice = new User(1, 'alice', undefined);
  const bob = new User(2, 'bob', undefined);
  // The row's fields are spread last and so win over the defaults, even when they are undefined: {
  // sender: undefined, bot: true } really removes bob and yields a message without sender.
  const message = (fields: Partial<MessageFields>) =>
    new Message({ createdAt: 1, uuid: 'u-1', body: 'hello there', sender: bob, ...fields });
  // One finished game serves all rows. Its players are 1, 2 and 3, and player 2 is a dead doctor
  // in a game that reveals roles, which gives the rows that refer to 2 something to show.
  const game = makeGame({
    id: 5,
    state: 'game_over',
    wins: ['werewolf_win'],
    players: [{ id: 1 }, { id: 2, role: 'doctor', alive: false }, { id: 3 }],
    options: { reveal_role: true },
  });

  // Each row holds a name, the fields that differ from the default message, and an optional quoted
  // message. The two claim rows differ in extra: 2 is a player of the game, while 42 matches none
  // of its three, which brings up the loading card. The own message has alice, the current user,
  // as sender and carries an id, which the default message lacks.
  it.each<[string, Partial<MessageFields>, Message | undefined]>([
    ['a player message with a quote', {}, message({ uuid: 'q', body: 'earlier', sender: alice })],
    ['the own message with its tick', { sender: alice, id: 9 }, undefined],
    ['a narrator message', { sender: undefined, bot: true }, undefined],
    ['a vote announcement', { type: 'day_vote', body: 'bob voted for carol' }, undefined],
    ['the launch', { type: 'launch_game' }, undefined],
    ['the werewolf chat', { type: 'werewolf_chat' }, undefined],
    ['a werewolf intro', { type: 'werewolf_intro', extra: 2 }, undefined],
    ['a death intro', { type: 'death_intro', extra: 2 }, undefined],
    ['a claim', { type: 'claim', extra: 2, custom: 'doctor' }, undefined],
    ['a player joining', { type: 'add_player', extra: 3 }, undefined],
    ['a phase summary', { type: 'phase_begin', extra: 2 }, undefined],
    ['the result', { type: 'win', extra: 1 }, undefined],
    ['the community invitation', { type: 'new_game_discord' }, undefined],
    ['a closed game', { type: 'closed_game' }, undefined],
    ['a loading card', { type: 'claim', extra: 42, custom: 'doctor' }, undefined],
  ])('%s', async (_name, fields, quoted) => {
    // MessageContainer receives no game as a property, so the provider around it supplies one. The
    // check is awaited because this variant of the helper is asynchronous; without the await a
    // failure could surface after the test had ended.
    await expectReadableAsync(
      <GameProvider game={game}>
        <MessageContainer
          message={message(fields)}
          quotedMessage={quoted}
          currentUser={alice}
          onQuote={never}
          analytics={analytics}
        />
      </GameProvider>,
    );
  });

  it('the composer, empty, with its hint', async () => {
    // The toolkit shows an input's hint a moment after it is drawn.
    jest.useFakeTimers();
    // The finally block brings real timers back even when the check fails. Otherwise the tests
    // that follow would run on a clock that stands still.
    try {
      // The prepare step moves the fake clock by 100 ms inside act, so the update that reveals the
      // hint is applied before the colours are read. GIF search is switched off here and on in the
      // next test, so the composer is checked with both settings.
      await expectReadableAsync(
        <NewMessageForm
          chatable={makeGame()}
          visible
          user={alice}
          destination="standard"
          analytics={analytics}
          onClearQuote={never}
          uuid={() => 'u'}
          clock={new ManualClock(1)}
          gifSearch={{ available: false, search: async () => [] }}
        />,
        { prepare: () => act(() => jest.advanceTimersByTime(100)) },
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('the composer with a quote and typed text', async () => {
    const chat = makeGame();
    // Typed text takes the place of the hint, so no timers need moving here. The quote is passed
    // directly and onClearQuote does nothing, so the strip stays up for the whole check.
    await expectReadableAsync(
      <NewMessageForm
        chatable={chat}
        visible
        user={alice}
        destination="standard"
        quotedMessage={message({ uuid: 'q', body: 'earlier' })}
        analytics={analytics}
        onClearQuote={never}
        uuid={() => 'u'}
        clock={new ManualClock(1)}
        gifSearch={{ available: true, search: async () => [] }}
      />,
      { prepare: () => fireEvent.changeText(screen.getByTestId('new_message_form.input'), 'hi') },
    );
  });
});

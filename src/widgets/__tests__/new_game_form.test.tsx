/*
 * Drives the five-page new-game form the way a player would: it types, presses buttons by test id,
 * and checks what is drawn, what is sent and which callbacks fire. In the first group a fake
 * network replaces the global fetch before each test and is put back afterwards, while the form
 * talks to a real GameApi, so a request is checked as it would leave the app. A request stays open
 * until the test answers it, which lets a test look at the form while it waits. The later tests
 * use fake timers to stop the slide between pages at chosen moments, and check the easing curve on
 * its own.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { GameApi } from '../../api/game_api';
import type { Game } from '../../models/game';
import type { User } from '../../models/user';
import { RoleCollection } from '../../roles/role_collection';
import { wizardRoleEmoji } from '../../roles/role_emoji';
import { PAGE_MOVE } from '../game_form_wizard';
import { NewGameForm } from '../new_game_form';
import { expectReadableAsync } from '../testing/contrast';
import { pressTwiceInOneFrame, renderWithPaper } from '../testing/form_test_support';

/**
 * One recorded fetch call. The body is kept as the raw string, so a test can check the order of
 * the JSON keys and not only their values.
 */
interface Sent {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  body: string | undefined;
}

/** A global fetch that records each request and answers each with the next queued answer. */
function stubFetch() {
  // Filled as soon as fetch is called, before any answer exists, so a test can read a request that
  // is still open.
  const sent: Sent[] = [];
  const answers: { status: number; body: unknown }[] = [];
  // Holds one resolver for each call that is still waiting. The next answer() releases them
  // together.
  let resolveNext: (() => void)[] = [];
  const fetch = jest.fn(async (url: string, init?: RequestInit) => {
    sent.push({
      url,
      method: init?.method,
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: init?.body as string | undefined,
    });
    // The call parks here until answer() runs. The answer is taken from the queue only after this
    // wait, so it is already there when the call wakes up.
    await new Promise<void>((resolve) => resolveNext.push(resolve));
    // One answer serves one call. If two calls wait and a single 201 is given, the first gets the
    // 201 and the second falls back to 500.
    const answer = answers.shift() ?? { status: 500, body: {} };
    // The fake response hands out its body as bytes, so the answer is turned into JSON text and
    // then encoded as UTF-8.
    const bytes = new TextEncoder().encode(JSON.stringify(answer.body));
    // Only the status, a header lookup that gives the same content type for any name, and
    // arrayBuffer exist here. Code that starts to read another part of the response, such as ok or
    // json(), finds it undefined until it is added.
    return {
      status: answer.status,
      headers: { get: () => 'application/json; charset=utf-8' },
      arrayBuffer: async () => bytes.buffer,
    } as unknown as Response;
  });
  const previous = globalThis.fetch;
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  return {
    sent,
    // Call this after the request has reached fetch. An answer given earlier stays in the queue
    // but releases nobody, and the later request would then wait for another answer() call.
    answer(status: number, body: unknown) {
      answers.push({ status, body });
      // The list is swapped for an empty one before the waiting calls are released, so a call that
      // comes in afterwards waits for its own answer.
      const pending = resolveNext;
      resolveNext = [];
      pending.forEach((resolve) => resolve());
    },
    // Puts back the fetch that was in place when the stub was made. Calls still waiting are not
    // released by this, so a test should answer them first.
    restore() {
      globalThis.fetch = previous;
    },
  };
}

/**
 * Renders the form with fake collections and callbacks and returns those the tests inspect. The
 * random source is fixed at 0.5 unless a test passes its own, so whatever the form draws from it
 * is the same on each run.
 */
function setUp(random: () => number = () => 0.5) {
  // Stands for the created game and has only the fields needed here. Its id and option list are
  // what the analytics check later expects to find, 77 and reveal_role.
  const game = { id: 77, state: { options: { toList: () => ['reveal_role'] } } } as unknown as Game;
  // The collection gives back the same game for any record, and its empty list is why the
  // analytics event reports a game count of 0.
  const gameCollection = {
    findOrCreateFromJsonMap: jest.fn((_record: unknown) => game),
    toList: jest.fn(() => []),
  };
  const analytics = { logEvent: jest.fn() };
  const onCreated = jest.fn();
  const onViewRules = jest.fn();
  const view = renderWithPaper(
    <NewGameForm
      gameApi={new GameApi('http://127.0.0.1:1/api')}
      gameCollection={gameCollection}
      friendshipCollection={{ toAcceptedList: () => [] }}
      user={{ id: 5 } as User}
      token="tok"
      analytics={analytics}
      onCreated={onCreated}
      onViewRules={onViewRules}
      random={random}
    />,
  );
  return { game, gameCollection, analytics, onCreated, onViewRules, view };
}

/**
 * Takes the first match because pages 3 to 5 draw their buttons twice, and getByTestId throws when
 * more than one element matches.
 */
const press = (testID: string) => fireEvent.press(screen.getAllByTestId(testID)[0]!);
const next = () => press('game_form.next');
const prev = () => press('game_form.prev');
/**
 * Elements hidden from screen readers do not count here, so a page that is sliding out is reported
 * as not shown although it is still mounted.
 */
const shown = (page: string) => screen.queryByTestId(`game_form.${page}`) !== null;
/**
 * Throws if the element is not on screen, so a false result means it was found but is not ticked.
 */
const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;

describe('NewGameForm', () => {
  let net: ReturnType<typeof stubFetch>;
  // The stub goes in before a test builds its GameApi in setUp, so no request reaches the real
  // network.
  beforeEach(() => {
    net = stubFetch();
  });
  afterEach(() => net.restore());

  it('keeps page 1 until the name passes, re-validating as the user types', () => {
    setUp();
    expect(shown('name')).toBe(true);
    expect(screen.queryByTestId('game_form.prev')).toBeNull();
    // The name is still empty, so this press must bring up the message and stay on the page.
    next();
    expect(screen.getByText('Please enter the name of your game.')).toBeTruthy();
    expect(shown('name')).toBe(true);
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Wolf');
    // The message goes away while typing, without another press on "Next".
    expect(screen.queryByText('Please enter the name of your game.')).toBeNull();
    next();
    expect(shown('code')).toBe(true);
  });

  it('"Prev" hands back a password that breaks the rule, and page 2 shows it again', () => {
    setUp();
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Wolf pack');
    next();
    // Three characters, one short of the minimum of four, so "Next" is refused, while "Prev" below
    // still works.
    fireEvent.changeText(screen.getByTestId('game_form.code.field'), 'abc');
    next();
    expect(screen.getByText('Password too short. Minimum 4 characters.')).toBeTruthy();
    expect(shown('code')).toBe(true);
    prev();
    expect(shown('name')).toBe(true);
    expect(screen.getByTestId('game_form.name.field').props.value).toBe('Wolf pack');
    next();
    expect(screen.getByTestId('game_form.code.field').props.value).toBe('abc');
    // A fresh page: its rule is quiet until "Next".
    expect(screen.queryByText('Password too short. Minimum 4 characters.')).toBeNull();
  });

  it('sends the attributes in their key order and opens the new game only on 201', async () => {
    const { gameCollection, onCreated, analytics } = setUp();
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
    next();
    // Four presses lead from the name through password, round length and roles to the options. The
    // password is left blank and the other pages keep their defaults, which are the values
    // expected in the body below.
    next();
    next();
    next();
    expect(shown('options')).toBe(true);
    // Two quick presses on the same button: the second lands before the spinner shows.
    const finish = screen.getAllByTestId('game_form.finish')[0]!;
    pressTwiceInOneFrame(finish);
    expect(screen.getByTestId('game_form.loading')).toBeTruthy();
    // Lets pending promises run, so that the request has reached the fake fetch before it is
    // counted.
    await act(async () => {});
    // Two presses were made, so a single request shows that the second one was ignored.
    expect(net.sent).toHaveLength(1);
    const request = net.sent[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://127.0.0.1:1/api/games');
    // Compared as text and not as a parsed object, so a key in another place fails the test even
    // if its value is right. Anyone adding an option must add it here in the position in which it
    // is sent.
    expect(request.body).toBe(
      JSON.stringify({
        game: {
          name: 'Werewolf',
          time_period: 'two_minute',
          join_code: '',
          allowed_roles: ['detective', 'doctor'],
          options: {
            reveal_role: true,
            reveal_type_of_death: true,
            allow_claim_role: true,
            allow_no_kill_vote: true,
            allow_action_changes: true,
            display_votes: true,
            allow_host_end_phase: true,
            allow_host_end_game: true,
            reveal_role_on_inspect: true,
            allow_lovers: false,
            allow_lycan_curse: false,
          },
        },
      }),
    );

    const record = { id: 77, name: 'Werewolf' };
    // Answering inside act lets the form finish handling the response before the checks below run.
    await act(async () => net.answer(201, record));
    expect(gameCollection.findOrCreateFromJsonMap).toHaveBeenCalledWith(record);
    expect(onCreated).toHaveBeenCalledWith(expect.objectContaining({ id: 77 }), '');
    // The counts are 0 because both fake collections are empty, and the password flag is false
    // because page 2 was left blank.
    expect(analytics.logEvent).toHaveBeenLastCalledWith('Game created', {
      'Game count': 0,
      'Contact count': 0,
      'Round duration': 'two_minute',
      'Used game password': false,
      Roles: ['detective', 'doctor'],
      'New game id': 77,
      Options: ['reveal_role'],
    });
  });

  // 200 and 204 are listed although HTTP counts them as success: for this form 201 alone means
  // that a game was created.
  it.each([200, 204, 422, 500])(
    'treats %i as a failure: the sorry text, no pages',
    async (status) => {
      const { gameCollection, onCreated } = setUp();
      fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
      for (let i = 0; i < 4; i += 1) next();
      press('game_form.finish');
      await act(async () => {});
      // The body carries an id even here, so a form that went by the body and not by the status
      // would be caught.
      await act(async () => net.answer(status, { id: 77 }));
      expect(screen.getByTestId('game_form.error')).toHaveTextContent(
        'Sorry, it seems there was a problem, please try again later',
      );
      expect(screen.queryByTestId('game_form.next')).toBeNull();
      expect(screen.queryByTestId('game_form.prev')).toBeNull();
      expect(gameCollection.findOrCreateFromJsonMap).not.toHaveBeenCalled();
      expect(onCreated).not.toHaveBeenCalled();
    },
  );

  it('keeps the chosen round length, password, roles and options in the request', async () => {
    setUp();
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Night 🌕');
    next();
    fireEvent.changeText(screen.getByTestId('game_form.code.field'), 'secret');
    next();
    fireEvent.press(screen.getByTestId('game_form.duration.day'));
    next();
    // A press toggles. The doctor starts ticked and is taken out, the witch is added, and the
    // untouched detective stays, which gives the detective and witch expected below.
    fireEvent.press(screen.getByTestId('game_form.role.doctor'));
    fireEvent.press(screen.getByTestId('game_form.role.witch'));
    next();
    fireEvent.press(screen.getByTestId('game_form.option.allow_lovers'));
    // This option starts as true, so one press turns it off, while allow_lovers above goes from
    // false to true.
    fireEvent.press(screen.getByTestId('game_form.option.display_votes'));
    press('game_form.finish');
    await act(async () => {});
    const body = JSON.parse(net.sent[0]!.body!).game;
    expect(Object.keys(body)).toEqual([
      'name',
      'time_period',
      'join_code',
      'allowed_roles',
      'options',
    ]);
    expect(body.name).toBe('Night 🌕');
    expect(body.time_period).toBe('day');
    expect(body.join_code).toBe('secret');
    expect(body.allowed_roles).toEqual(['detective', 'witch']);
    expect(body.options.allow_lovers).toBe(true);
    expect(body.options.display_votes).toBe(false);
    // Changing two options must not move them to the front: reveal_role still leads the object.
    expect(Object.keys(body.options)[0]).toBe('reveal_role');
    // Answered, so that no request is left waiting for its time-out after the test.
    await act(async () => net.answer(422, {}));
  });

  it('"Select all" ticks every optional role and unticking it clears them all', () => {
    setUp();
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
    next();
    next();
    next();
    expect(shown('role')).toBe(true);
    const available = new RoleCollection().availableRoles();
    // Pins the number of roles a player can tick. Adding or removing such a role means changing
    // this figure too.
    expect(available).toHaveLength(23);
    expect(checked('game_form.role.detective')).toBe(true);
    expect(screen.queryByTestId('game_form.role.villager')).toBeNull();
    expect(screen.queryByTestId('game_form.role.ghost')).toBeNull();

    // Pressed while only some roles are ticked, since the detective already is. It must fill in
    // the rest and not flip each one.
    fireEvent.press(screen.getByTestId('game_form.role.select_all'));
    expect(checked('game_form.role.select_all')).toBe(true);
    for (const key of available) expect(checked(`game_form.role.${key}`)).toBe(true);

    // With 22 of the 23 roles left, "Select all" can no longer be ticked. Ticking the witch again
    // completes the set and brings it back without a press on it.
    fireEvent.press(screen.getByTestId('game_form.role.witch'));
    expect(checked('game_form.role.select_all')).toBe(false);
    expect(checked('game_form.role.witch')).toBe(false);
    fireEvent.press(screen.getByTestId('game_form.role.witch'));
    expect(checked('game_form.role.select_all')).toBe(true);

    // Clears the roles that were ticked at the start as well, so the defaults do not come back.
    fireEvent.press(screen.getByTestId('game_form.role.select_all'));
    expect(checked('game_form.role.select_all')).toBe(false);
    for (const key of available) expect(checked(`game_form.role.${key}`)).toBe(false);
  });

  it('shows the team headings in order and each role picture from the seed', () => {
    setUp(() => 0.3); // seed 2
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
    next();
    next();
    next();
    const roles = new RoleCollection();
    const judge = roles.findByKey('judge');
    const row = screen.getByTestId('game_form.role.judge');
    // The search stays inside the judge's row, so the same emoji beside another role cannot
    // satisfy it.
    expect(within(row).getByText(wizardRoleEmoji(judge, 2))).toBeTruthy();
    const headings = ['Village', 'Werewolf', 'Independent'].map(
      (text) => screen.getByText(text).props.children,
    );
    expect(headings).toEqual(['Village', 'Werewolf', 'Independent']);
  });

  it('"View Rules" asks for every role of the catalogue and leaves the page as it was', () => {
    const { onViewRules } = setUp();
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
    next();
    next();
    next();
    fireEvent.press(screen.getByTestId('game_form.role.witch'));
    press('game_form.view_rules');
    expect(onViewRules).toHaveBeenCalledWith([...new RoleCollection().roles.keys()]);
    // 30 keys against the 23 that can be ticked: the rules also cover roles the form does not
    // offer.
    expect(onViewRules.mock.calls[0][0]).toHaveLength(30);
    expect(checked('game_form.role.witch')).toBe(true);
  });

  it('lists the option categories by name', () => {
    setUp();
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
    for (let i = 0; i < 4; i += 1) next();
    // The matches come in the order they are drawn, so this checks the order of the categories,
    // which is alphabetical, as well as their names.
    const categories = screen
      .getAllByTestId(/^game_form\.category\./)
      .map((node) => node.props.testID as string);
    expect(categories).toEqual(
      ['Action', 'Death', 'Gameplay', 'Host'].map((c) => `game_form.category.${c}`),
    );
    expect(checked('game_form.option.allow_lovers')).toBe(false);
    expect(checked('game_form.option.reveal_role')).toBe(true);
  });

  it('stepping back from the options page keeps what was ticked', () => {
    setUp();
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
    for (let i = 0; i < 4; i += 1) next();
    // This option starts unticked, so finding it ticked after going back and forth shows that the
    // choice was kept and not reset to its default.
    fireEvent.press(screen.getByTestId('game_form.option.allow_lycan_curse'));
    prev();
    expect(shown('role')).toBe(true);
    next();
    expect(checked('game_form.option.allow_lycan_curse')).toBe(true);
  });

  describe('page texts, exactly as written', () => {
    // No trimming or collapsing: a doubled or trailing blank is a different text.
    const exactly = {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    };
    // Listed in the order the pages are visited, since the test steps through them with "Next".
    // Page 4 has no emoji, so its own emoji check is skipped. The emoji of page 5 is made of two
    // code points, and the exact match needs both.
    const pages = [
      {
        number: '1',
        title: 'Choose a name',
        emoji: String.fromCodePoint(0x1f43a),
        description:
          'This is so your friends can find the game, or to make your game appealing to other players. If you can\'t think of anything, just use "Werewolf"',
        buttons: ['Next'],
      },
      {
        number: '2',
        title: 'Choose a password',
        emoji: String.fromCodePoint(0x1f512),
        description:
          'Leave this blank if you want the game to be public, otherwise fill in something for your friends to use, so only they can join the game.',
        buttons: ['Prev', 'Next'],
      },
      {
        number: '3',
        title: 'Round duration',
        emoji: String.fromCodePoint(0x1f552),
        description:
          "Choose an option for the length of each round. Don't forget a game of Werewolf always starts with a night phase.",
        buttons: ['Prev', 'Next'],
      },
      {
        number: '4',
        title: 'Choose additional roles',
        emoji: undefined,
        description:
          'Choose the roles you would like to have included in the game. Some roles are best saved till you have already played a few times.',
        buttons: ['Prev', 'View Rules', 'Next'],
      },
      {
        number: '5',
        title: 'Choose options',
        emoji: String.fromCodePoint(0x2696, 0xfe0f),
        description:
          'Choose how you would like to set up your game. Each option can lead to a vastly different game experience.',
        buttons: ['Prev', 'Finish'],
      },
    ];

    it('shows each page with its number, titles, emoji, description and buttons', () => {
      // Each page alone, once it has slid into place.
      jest.useFakeTimers();
      // Rendered after the fake timers are switched on, so the slides run on the clock that the
      // test moves.
      setUp();
      fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
      for (const [index, page] of pages.entries()) {
        expect(screen.getByText(page.number, exactly)).toBeTruthy();
        expect(screen.getByText('New Game', exactly)).toBeTruthy();
        expect(screen.getByText(page.title, exactly)).toBeTruthy();
        expect(screen.getByText(page.description, exactly)).toBeTruthy();
        if (page.emoji !== undefined) {
          expect(screen.getByText(page.emoji, exactly)).toBeTruthy();
          // Looks for the emoji of the other pages, which must be gone. One left behind would mean
          // that a page was still mounted after its slide.
          const others = pages.filter((other) => other !== page && other.emoji !== undefined);
          for (const other of others) expect(screen.queryByText(other.emoji!, exactly)).toBeNull();
        }
        for (const label of page.buttons) {
          // Pages 3 to 5 repeat their row of buttons below the content.
          expect(screen.getAllByText(label, exactly)).toHaveLength(index >= 2 ? 2 : 1);
        }
        // The last page has "Finish" in place of "Next", so there is nothing to step to.
        if (index < pages.length - 1) {
          next();
          act(() => jest.advanceTimersByTime(PAGE_MOVE.duration));
        }
      }
      jest.useRealTimers();
    });

    it('labels the two text fields', () => {
      setUp();
      // The number of matches is left open, so a field that draws its label more than once still
      // passes.
      expect(screen.getAllByText('Game Name', exactly).length).toBeGreaterThan(0);
      fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
      next();
      expect(screen.getAllByText('Game Password (Optional)', exactly).length).toBeGreaterThan(0);
    });

    it('offers the six round lengths in order, the first chosen', () => {
      setUp();
      fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
      next();
      next();
      const lengths = [
        ['two_minute', '2 minutes - Great for public games. The game will be over really fast.'],
        [
          'five_minute',
          '5 minutes - Recommended for public games or fast games with your friends.',
        ],
        ['thirty_minute', '30 minutes - Good for longer public games.'],
        ['hour', '1 hour - Good for 5 or 6 hour long games with friends.'],
        [
          'twelve_hour',
          '12 hours - Recommended for playing with your friends, or across timezones.',
        ],
        [
          'day',
          "24 hours - Great for a week long game with friends, this'll keep you all talking for a while.",
        ],
      ];
      // The pattern is tied to the end of the id, so an element inside an entry whose id adds
      // another dotted part is not counted as an entry.
      const radios = screen.getAllByTestId(/^game_form\.duration\.[a-z_]+$/);
      expect(radios.map((node) => node.props.testID)).toEqual(
        lengths.map(([value]) => `game_form.duration.${value}`),
      );
      for (const [, name] of lengths) expect(screen.getByText(name!, exactly)).toBeTruthy();
      // Tapping an entry's text chooses it.
      fireEvent.press(screen.getByText(lengths[3]![1]!, exactly));
      // Index 3 is the one-hour entry. Choosing it must also release the two-minute entry that was
      // chosen at the start, as only one length can hold.
      expect(checked('game_form.duration.hour')).toBe(true);
      expect(checked('game_form.duration.two_minute')).toBe(false);
    });
  });
});

it('the sorry text after a refused creation is readable in both themes', async () => {
  // This test runs outside the group that replaces fetch, so it passes in an API whose create
  // calls the failure callback, its fourth argument, straight away. No request is made.
  const refusing = {
    create: jest.fn(async (_attributes: unknown, _token: string, _ok: unknown, fail: () => void) =>
      fail(),
    ),
  };
  await expectReadableAsync(
    <NewGameForm
      gameApi={refusing}
      gameCollection={{ findOrCreateFromJsonMap: jest.fn(), toList: () => [] }}
      user={{ id: 5 } as User}
      token="tok"
      analytics={{ logEvent: jest.fn() }}
      onCreated={jest.fn()}
      onViewRules={jest.fn()}
    />,
    {
      prepare: async () => {
        fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
        for (let i = 0; i < 4; i += 1) next();
        press('game_form.finish');
        // create is async, so its promise and the form's update are given time to settle before
        // the error text is looked up.
        await act(async () => undefined);
        expect(screen.getByTestId('game_form.error')).toBeTruthy();
      },
    },
  );
});

describe('moving between pages', () => {
  // The slides depend on time. With fake timers a test can stop at an exact moment, such as
  // halfway through a move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The page on its way out is hidden from screen readers, yet drawn.
  const hidden = { includeHiddenElements: true };
  // Unlike shown, this also finds a page that is sliding out, so the two together tell "leaving"
  // from "gone".
  const mounted = (page: string) => screen.queryByTestId(`game_form.${page}`, hidden) !== null;
  /** The horizontal offset of a mounted page wrapper, in pixels. */
  const offsetOf = (testID: string) => {
    // A style may be a nested array, so it is flattened before the transform is read. A page
    // without a transform counts as offset 0, its resting place.
    const style = StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style) as {
      transform?: { translateX?: number }[];
    };
    return style.transform?.[0]?.translateX ?? 0;
  };
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('slides the next page in from the right over 500 ms on the ease curve, then drops the old one', () => {
    setUp();
    // Nothing is measured in a test, so the width is supplied by hand. The 400 given here is the
    // distance that the offsets below are based on.
    fireEvent(screen.getByTestId('game_form.page').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
    next();
    // Both pages are on screen: the password page coming in, the name page going out.
    expect(shown('code')).toBe(true);
    expect(mounted('name')).toBe(true);
    // At the start of the move the new page waits one full width to the right.
    expect(offsetOf('game_form.page')).toBeCloseTo(400, 0);
    advance(250);
    // Half the time gone: the ease curve has covered about 80 % of the way.
    expect(offsetOf('game_form.page')).toBeGreaterThan(400 * (1 - 0.8024) - 12);
    expect(offsetOf('game_form.page')).toBeLessThan(400 * (1 - 0.8024) + 12);
    // The two pages move side by side, one width apart: with the new page at about 79, the old one
    // is at about -321.
    expect(offsetOf('game_form.leaving_page')).toBeCloseTo(offsetOf('game_form.page') - 400, 0);
    // 480 ms in total, just before the end of the move, so the old page must still be there. The
    // next step reaches 520 ms, past the end.
    advance(230);
    expect(mounted('name')).toBe(true);
    advance(40);
    expect(mounted('name')).toBe(false);
    expect(offsetOf('game_form.page')).toBe(0);
  });

  it('"Prev" slides the page in from the left, and the page going out takes no presses', () => {
    setUp();
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
    next();
    // Lets the first move finish, so that only the move started by "Prev" is under way in the
    // checks below.
    advance(500);
    prev();
    expect(shown('name')).toBe(true);
    // No layout event is sent in this test, so only the side the page comes from is checked, not a
    // distance.
    expect(offsetOf('game_form.page')).toBeLessThan(0);
    const leaving = screen.getByTestId('game_form.leaving_page', hidden);
    expect(leaving.props.pointerEvents).toBe('none');
    // The old page still draws its button, but the search needs the hidden option to find it.
    expect(within(leaving).queryByText('Next', hidden)).not.toBeNull();
    expect(screen.queryByTestId('game_form.code')).toBeNull(); // not for screen readers
    advance(500);
    expect(mounted('code')).toBe(false);
  });

  it('a page called back while it is still going out starts afresh', () => {
    setUp();
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
    next();
    advance(500);
    fireEvent.changeText(screen.getByTestId('game_form.code.field'), 'abc');
    next();
    expect(screen.getByText('Password too short. Minimum 4 characters.')).toBeTruthy();
    prev();
    // Only 100 of the 500 ms have passed, so the password page is still on its way out when "Next"
    // calls it back.
    advance(100);
    next();
    advance(500);
    // The typed text survives while the message does not, which is the same result as when the
    // page had left completely before coming back.
    expect(screen.getByTestId('game_form.code.field').props.value).toBe('abc');
    expect(screen.queryByText('Password too short. Minimum 4 characters.')).toBeNull();
  });
});

it('the move follows the cubic curve (0.25, 0.1)-(0.25, 1.0) over 500 ms', () => {
  expect(PAGE_MOVE.duration).toBe(500);
  // Points of that curve, worked out apart from the toolkit's own solver.
  for (const [time, progress] of [
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9605],
    [1, 1],
  ] as const) {
    // Three digits means within 0.0005, close enough to tell this curve from a similar one.
    expect(PAGE_MOVE.easing(time)).toBeCloseTo(progress, 3);
  }
});

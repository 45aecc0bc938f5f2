import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GameApi } from '../../api/game_api';
import type { Game } from '../../models/game';
import type { User } from '../../models/user';
import { RoleCollection } from '../../roles/role_collection';
import { wizardRoleEmoji } from '../../roles/role_emoji';
import { NewGameForm } from '../new_game_form';
import { pressTwiceInOneFrame, renderWithPaper } from '../testing/form_test_support';

interface Sent {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  body: string | undefined;
}

/** A global fetch that records each request and answers each with the next queued answer. */
function stubFetch() {
  const sent: Sent[] = [];
  const answers: { status: number; body: unknown }[] = [];
  let resolveNext: (() => void)[] = [];
  const fetch = jest.fn(async (url: string, init?: RequestInit) => {
    sent.push({
      url,
      method: init?.method,
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: init?.body as string | undefined,
    });
    await new Promise<void>((resolve) => resolveNext.push(resolve));
    const answer = answers.shift() ?? { status: 500, body: {} };
    const bytes = new TextEncoder().encode(JSON.stringify(answer.body));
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
    answer(status: number, body: unknown) {
      answers.push({ status, body });
      const pending = resolveNext;
      resolveNext = [];
      pending.forEach((resolve) => resolve());
    },
    restore() {
      globalThis.fetch = previous;
    },
  };
}

function setUp(random: () => number = () => 0.5) {
  const game = { id: 77, state: { options: { toList: () => ['reveal_role'] } } } as unknown as Game;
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

const press = (testID: string) => fireEvent.press(screen.getAllByTestId(testID)[0]!);
const next = () => press('game_form.next');
const prev = () => press('game_form.prev');
const shown = (page: string) => screen.queryByTestId(`game_form.${page}`) !== null;
const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;

describe('NewGameForm', () => {
  let net: ReturnType<typeof stubFetch>;
  beforeEach(() => {
    net = stubFetch();
  });
  afterEach(() => net.restore());

  it('keeps page 1 until the name passes, re-validating as the user types', () => {
    setUp();
    expect(shown('name')).toBe(true);
    expect(screen.queryByTestId('game_form.prev')).toBeNull();
    next();
    expect(screen.getByText('Please enter the name of your game.')).toBeTruthy();
    expect(shown('name')).toBe(true);
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Wolf');
    expect(screen.queryByText('Please enter the name of your game.')).toBeNull();
    next();
    expect(shown('code')).toBe(true);
  });

  it('"Prev" hands back a password that breaks the rule, and page 2 shows it again', () => {
    setUp();
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Wolf pack');
    next();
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
    next();
    next();
    next();
    expect(shown('options')).toBe(true);
    // Two quick presses on the same button: the second lands before the spinner shows.
    const finish = screen.getAllByTestId('game_form.finish')[0]!;
    pressTwiceInOneFrame(finish);
    expect(screen.getByTestId('game_form.loading')).toBeTruthy();
    await act(async () => {});
    expect(net.sent).toHaveLength(1);
    const request = net.sent[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://127.0.0.1:1/api/games');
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
    await act(async () => net.answer(201, record));
    expect(gameCollection.findOrCreateFromJsonMap).toHaveBeenCalledWith(record);
    expect(onCreated).toHaveBeenCalledWith(expect.objectContaining({ id: 77 }), '');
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

  it.each([200, 204, 422, 500])(
    'treats %i as a failure: the sorry text, no pages',
    async (status) => {
      const { gameCollection, onCreated } = setUp();
      fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
      for (let i = 0; i < 4; i += 1) next();
      press('game_form.finish');
      await act(async () => {});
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
    fireEvent.press(screen.getByTestId('game_form.role.doctor'));
    fireEvent.press(screen.getByTestId('game_form.role.witch'));
    next();
    fireEvent.press(screen.getByTestId('game_form.option.allow_lovers'));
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
    expect(Object.keys(body.options)[0]).toBe('reveal_role');
  });

  it('"Select all" ticks every optional role and unticking it clears them all', () => {
    setUp();
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
    next();
    next();
    next();
    expect(shown('role')).toBe(true);
    const available = new RoleCollection().availableRoles();
    expect(available).toHaveLength(23);
    expect(checked('game_form.role.detective')).toBe(true);
    expect(screen.queryByTestId('game_form.role.villager')).toBeNull();
    expect(screen.queryByTestId('game_form.role.ghost')).toBeNull();

    fireEvent.press(screen.getByTestId('game_form.role.select_all'));
    expect(checked('game_form.role.select_all')).toBe(true);
    for (const key of available) expect(checked(`game_form.role.${key}`)).toBe(true);

    fireEvent.press(screen.getByTestId('game_form.role.witch'));
    expect(checked('game_form.role.select_all')).toBe(false);
    expect(checked('game_form.role.witch')).toBe(false);
    fireEvent.press(screen.getByTestId('game_form.role.witch'));
    expect(checked('game_form.role.select_all')).toBe(true);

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
    expect(onViewRules.mock.calls[0][0]).toHaveLength(30);
    expect(checked('game_form.role.witch')).toBe(true);
  });

  it('lists the option categories by name', () => {
    setUp();
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Werewolf');
    for (let i = 0; i < 4; i += 1) next();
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
    fireEvent.press(screen.getByTestId('game_form.option.allow_lycan_curse'));
    prev();
    expect(shown('role')).toBe(true);
    next();
    expect(checked('game_form.option.allow_lycan_curse')).toBe(true);
  });
});

/*
 * Checks that the first-game introduction opens once per device and in the right order beside
 * GameAlert. GatedPreferences holds back the store's answer until answer is called, so each test
 * can place events before or after it. A test then calls settle to let the waiting checks finish.
 */
import { User } from '../../models/user';
import { GatedPreferences } from '../../platform/testing/memory_preferences';
import { makeGame } from '../../text/__fixtures__/game_fixture';
import { FIRST_GAME_ONBOARDING_FLAG, FirstGameOnboarding } from '../first_game_onboarding';
import { GameAlert } from '../game_alert';

async function settle() {
  // Fake timers do not drive promises, so waiting code is advanced by yielding five times. A
  // longer chain of awaits in the checks would need more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FirstGameOnboarding', () => {
  it('opens once on a fresh device, however many builds ask before the store answers', async () => {
    const gate = new GatedPreferences();
    const open = jest.fn();
    // Each build makes a new object, so the guard against a second opening cannot live in the
    // instance.
    for (let build = 0; build < 3; build++) {
      new FirstGameOnboarding(open, { preferences: gate.source }).showIfApplicable();
    }
    gate.answer();
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    expect(gate.store.getBool(FIRST_GAME_ONBOARDING_FLAG)).toBe(true);

    // A later game screen, of any game, opens nothing.
    new FirstGameOnboarding(open, { preferences: gate.source }).showIfApplicable();
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens nothing and keeps the flag unset when the game screen has gone', async () => {
    const gate = new GatedPreferences();
    const open = jest.fn();
    let shown = true;
    new FirstGameOnboarding(open, {
      preferences: gate.source,
      stillWanted: () => shown,
    }).showIfApplicable();
    // The screen goes after the check has begun but before the store answers, so stillWanted has
    // to be asked after the answer.
    shown = false;
    gate.answer();
    await settle();
    expect(open).not.toHaveBeenCalled();
    // With the flag unset, a later game screen can still open the introduction.
    expect(gate.store.getBool(FIRST_GAME_ONBOARDING_FLAG)).toBeUndefined();
  });

  it('opens before the first game dialog when both are due at the same build', async () => {
    const gate = new GatedPreferences();
    const order: string[] = [];
    const alert = new GameAlert(makeGame({ id: 7, phases: 1 }), new User(1, 'alice', undefined), {
      preferences: gate.source,
    });
    // Records the keys of the open dialogs at each change, in the same list the onboarding
    // callback writes to.
    alert.addListener(() => order.push(...alert.dialogs.map((d) => d.key)));
    // The alert's check may well start first: the screen's children run their effects first.
    alert.alertIfApplicable();
    new FirstGameOnboarding(() => order.push('onboarding'), {
      preferences: gate.source,
    }).showIfApplicable();
    gate.answer();
    await settle();
    // GameAlert opens its dialog from a timer, so it comes second even though its check was
    // started first.
    expect(order).toEqual(['onboarding']);
    jest.runOnlyPendingTimers();
    expect(order).toEqual(['onboarding', 'role:7']);
  });
});

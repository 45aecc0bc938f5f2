/*
 * Checks that a one-time flag goes to at most one caller, whatever state the store is in. The
 * first five tests hold the store's load open behind a gate, start their claims, then let the gate
 * answer or fail and look at the results and at the list of writes. The claims must start before
 * the gate answers, since that interval is what they test. The last test runs on the default store
 * with no gate.
 */
import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { claimOnce, preferences, setPreferenceStorage } from '../preference_store';
import { GatedPreferences } from '../testing/memory_preferences';

describe('claimOnce', () => {
  const errors = collectHandledErrors();

  it('gives the flag to one of many calls made while the store is still loading', async () => {
    const gate = new GatedPreferences();
    const claims = Array.from({ length: 5 }, () => claimOnce('role:7', gate.source));
    // Only the first call waits for the store; the others are turned away at once.
    expect(gate.pending).toBe(1);
    gate.answer();
    expect(await Promise.all(claims)).toEqual([true, false, false, false, false]);
    expect(gate.store.getBool('role:7')).toBe(true);
    // A single entry shows that the four refused calls wrote nothing, not even the same value
    // again.
    expect(gate.store.writes).toEqual(['role:7']);
    // Once the store holds the flag, later calls find it there.
    expect(await claimOnce('role:7', gate.source)).toBe(false);
  });

  it('keeps different flags apart and turns away a flag already stored', async () => {
    const gate = new GatedPreferences({ 'dead:7': true });
    const results = Promise.all([
      claimOnce('dead:7', gate.source),
      claimOnce('phase:7:1', gate.source),
      claimOnce('phase:7:2', gate.source),
    ]);
    gate.answer();
    expect(await results).toEqual([false, true, true]);
    // The flag that was already stored is missing here: a refused claim does not rewrite it.
    expect(gate.store.writes).toEqual(['phase:7:1', 'phase:7:2']);
  });

  it('turns away a flag stored as false as well: any stored value means it was shown', async () => {
    const gate = new GatedPreferences({ username: false });
    const claim = claimOnce('username', gate.source);
    gate.answer();
    expect(await claim).toBe(false);
    expect(gate.store.writes).toEqual([]);
  });

  it('leaves the flag unclaimed when it is no longer wanted by the time the store answers', async () => {
    const gate = new GatedPreferences();
    let wanted = true;
    const claim = claimOnce('role:7', gate.source, () => wanted);
    // Flipped after the claim has started but before the store answers. A check made only at the
    // moment of the call would still have seen true and written the flag.
    wanted = false;
    gate.answer();
    expect(await claim).toBe(false);
    expect(gate.store.getBool('role:7')).toBeUndefined();
    expect(await claimOnce('role:7', gate.source)).toBe(true);
  });

  it('claims nothing when the store fails to load, and lets a later call try again', async () => {
    const gate = new GatedPreferences();
    const failed = claimOnce('complete:7', gate.source);
    gate.fail(new Error('storage unavailable'));
    expect(await failed).toBe(false);
    // The load error reaches the handled errors, while the claim itself resolves to false instead
    // of rejecting.
    expect(errors).toEqual([new Error('storage unavailable')]);

    // Same key as the failed claim: neither the failure nor the earlier call may leave it marked
    // as taken.
    const retried = claimOnce('complete:7', gate.source);
    gate.answer();
    expect(await retried).toBe(true);
  });

  it('uses the device store by default, whose in-memory copy answers the next call', async () => {
    setPreferenceStorage();
    try {
      expect(await claimOnce('first_game_onboarding')).toBe(true);
      expect((await preferences()).getBool('first_game_onboarding')).toBe(true);
      expect(await claimOnce('first_game_onboarding')).toBe(false);
    } finally {
      // In `finally`, so it also runs when an expectation above throws.
      setPreferenceStorage();
    }
  });
});

/*
 * Checks the status lookup against a second, hand-written copy of the keys, emojis and texts, so a
 * change of wording or order has to be made in both places to pass. One collection serves the
 * whole suite, which is sound because the cases only read it. Known keys are compared field by
 * field, while keys without an entry must lead to the one shared fallback object.
 */
import { StatusCollection } from '../status_collection';
import { Drunk } from '../drunk';

const CATALOGUE: [key: string, codePoints: number[], name: string, description: string][] = [
  [
    'drunk',
    [0x1f37b],
    'Drunk',
    'You are drunk, you will have this status for 1 phase. Your previous actions were randomised. Your messages will be jumbled when you try and send messages. You will still be able to vote with no issue.',
  ],
  [
    'imprisoned',
    [0x1f512],
    'Imprisoned',
    'You are imprisoned, you will have this status for 1 phase. You will not be able to target another player, send messages or be targeted by other players until this phase has finished.',
  ],
  [
    'silenced',
    [0x1fa79],
    'Silenced',
    'You are silenced, you will have this status for 1 phase. You will not be able to target another player with any action/vote, or send messages until the end of the phase',
  ],
];

/**
 * Spreading a string walks code points rather than UTF-16 units, so the emoji for 'drunk' gives
 * the single number 0x1f37b and not two surrogate halves.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0));

describe('StatusCollection', () => {
  const statuses = new StatusCollection();

  it('holds the three statuses in catalogue order', () => {
    // Map keys come back in insertion order, so this also pins the order of the constructor's
    // entries.
    expect([...statuses.statuses.keys()]).toEqual(CATALOGUE.map(([key]) => key));
  });

  it.each(CATALOGUE)('%s: %j %s', (key, points, name, description) => {
    const status = statuses.findByKey(key);
    expect({
      emoji: codePoints(status.emoji),
      name: status.name,
      description: status.description,
    }).toEqual({
      emoji: points,
      name,
      description,
    });
  });

  it('finds the entry classes under their keys', () => {
    expect(statuses.findByKey('drunk')).toBeInstanceOf(Drunk);
  });

  // 'Drunk' is in the list because keys are case-sensitive: only 'drunk' has an entry.
  it.each([['beaten_up'], ['none'], [''], ['Drunk'], [undefined], [null]])(
    'gives the fallback for %p',
    (key) => {
      const status = statuses.findByKey(key);
      expect(status).toBe(statuses.unknown);
      expect(codePoints(status.emoji)).toEqual([0x274c]);
      expect(status.name).toBe('');
      expect(status.description).toBe('Please update the app for this description');
    },
  );
});

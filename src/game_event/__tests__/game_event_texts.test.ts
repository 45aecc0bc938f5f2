/*
 * Pins the wording of the game events sentence by sentence, together with the pieces set in bold.
 * Three helpers look an event up by key in one shared collection and ask for its action, target or
 * fail text. Three tables pair such a call with the expected string and bold pieces, and one block
 * runs them all through the same two comparisons. A last block checks the unusual blanks
 * separately, and the shape of the spans. The rows hold functions rather than results, so an event
 * is asked only when its test runs.
 */
import { boldPieces, spansToString, type TextSpan } from '../../text/styled_text';
import { GameEventCollection } from '../game_event_collection';

/**
 * Lives at module level because the helpers close over it. The tests only look events up and build
 * texts, so one collection serves them all.
 */
const events = new GameEventCollection();
/**
 * The result comes second here but last in actionText, so that most rows can leave the rest at its
 * defaults. For example, action('beaten_up', null, 'Ann', 'day', '1') calls actionText('Ann',
 * 'day', '1', null), and action('bite') calls actionText('Ann', 'night', '2', undefined). The rows
 * without a result therefore cover both null and undefined. The phase number is a string, as the
 * event methods take it.
 */
const action = (key: string, result?: string | null, target = 'Ann', phase = 'night', n = '2') =>
  events.findByKey(key).actionText(target, phase, n, result);
/**
 * The detail is whatever the outcome names, such as an item, a role or another player:
 * outcome('steal', 'rope') calls targetText('Ann', 'rope') and reads "You stole from Ann and took
 * their rope." Rows that blank out the target as well belong to sentences that speak to the reader
 * and name nobody.
 */
const outcome = (key: string, detail = '', target = 'Ann') =>
  events.findByKey(key).targetText(target, detail);
/**
 * A fail text takes the target alone, so it can say that nothing was found but never what was
 * looked for.
 */
const failure = (key: string, target = 'Ann') => events.findByKey(key).failTargetText(target);

/**
 * Test name, builder, full text and bold pieces in reading order. The name only labels the test;
 * the event key that counts is the one inside the builder.
 */
type Row = [string, () => TextSpan[], string, string[]];

/**
 * Several events pick their sentence by the result. Inspect reads "order" and "chaos" as an
 * alignment and anything else as a role; the match is exact, so "Order" gives "they were a Order".
 * Watch says "were" for "active" and "not active", and "targeted" for the rest, "no one" included.
 * Summon only uses the result to add its ghost clause and never prints it. Steal treats a blank
 * result as a result, which leaves two blanks in the sentence. Death has no action sentence and
 * reads as empty text. Werewolf has no row here; the collection test checks its fallback.
 */
const actionTexts: Row[] = [
  [
    'assassinate',
    () => action('assassinate'),
    'You targeted Ann for assassination in night 2.',
    ['Ann'],
  ],
  ['beat_up', () => action('beat_up'), 'You beat up Ann in night 2.', ['Ann']],
  [
    'beaten_up',
    () => action('beaten_up', null, 'Ann', 'day', '1'),
    'You were silenced in day 1 for one day phase.',
    ['silenced'],
  ],
  ['bite', () => action('bite'), 'You targeted Ann to be bitten in night 2.', ['Ann']],
  ['curse', () => action('curse'), 'You cursed Ann in night 2.', ['Ann']],
  ['death', () => action('death'), '', []],
  [
    'defend',
    () => action('defend', null, 'Ann', 'day', '3'),
    'You defended Ann with your defence case in day 3.',
    ['Ann'],
  ],
  ['destroyed', () => action('destroyed', 'bat'), 'Your bat was destroyed in night 2.', ['bat']],
  ['disentomb, no result', () => action('disentomb'), 'You dug up Ann in night 2.', ['Ann']],
  [
    'disentomb, a result',
    () => action('disentomb', 'phone'),
    'You dug up Ann and took their phone in night 2.',
    ['Ann', 'phone'],
  ],
  [
    'drunk',
    () => action('drunk', null, 'Ann', 'day', '1'),
    'You  were drinking beer in day 1 and will be drunk for one day phase.',
    ['drunk'],
  ],
  ['grave_rob', () => action('grave_rob', 'sword'), 'Your sword was dug up in night 2.', ['sword']],
  ['strangle', () => action('strangle'), 'You targeted Ann to strangle in night 2.', ['Ann']],
  ['heal', () => action('heal'), 'You healed Ann in night 2.', ['Ann']],
  ['hunt', () => action('hunt'), 'You hunted Ann in night 2.', ['Ann']],
  [
    'imprison',
    () => action('imprison', null, 'Ann', 'day', '2'),
    'You imprisoned Ann in day 2.',
    ['Ann'],
  ],
  [
    'imprisoned',
    () => action('imprisoned'),
    'You were imprisoned in night 2 for one night phase.',
    ['imprisoned'],
  ],
  ['infect', () => action('infect'), 'You infected Ann in night 2.', ['Ann']],
  [
    'infected',
    () => action('infected'),
    'You  were infected in night 2 and are now a zombie.',
    ['zombie'],
  ],
  [
    'inspect, no result',
    () => action('inspect'),
    'You inspected Ann in night 2 and are waiting for the result.',
    ['Ann'],
  ],
  [
    'inspect, a role',
    () => action('inspect', 'doctor'),
    'You inspected Ann in night 2 and found they were a doctor.',
    ['Ann', 'doctor'],
  ],
  [
    'inspect, chaos',
    () => action('inspect', 'chaos'),
    'You inspected Ann in night 2 and found their alignment was chaos.',
    ['Ann', 'chaos'],
  ],
  [
    'inspect, order',
    () => action('inspect', 'order'),
    'You inspected Ann in night 2 and found their alignment was order.',
    ['Ann', 'order'],
  ],
  [
    'inspect, Order (case counts)',
    () => action('inspect', 'Order'),
    'You inspected Ann in night 2 and found they were a Order.',
    ['Ann', 'Order'],
  ],
  [
    'lycan_bite',
    () => action('lycan_bite'),
    'You  were bitten by a werewolf in  night 2 and are now a werewolf.',
    ['werewolf'],
  ],
  [
    'lycan_curse',
    () => action('lycan_curse', null, 'Ann', 'night', '3'),
    'Your dormant lycan curse activated in  night 3 and you are now a werewolf.',
    ['werewolf'],
  ],
  [
    'overrule',
    () => action('overrule', null, 'Ann', 'day', '1'),
    "You overruled the village's vote, and instead chose Ann to be burned in day 1.",
    ['Ann'],
  ],
  ['poison', () => action('poison'), 'You poisoned Ann in night 2.', ['Ann']],
  ['resurrect', () => action('resurrect'), 'You resurrected Ann in night 2.', ['Ann']],
  ['sabotage, no result', () => action('sabotage'), 'You sabotaged Ann in night 2.', ['Ann']],
  [
    'sabotage, a result',
    () => action('sabotage', 'lock'),
    'You sabotaged Ann and destroyed their lock in night 2.',
    ['Ann', 'lock'],
  ],
  ['seppuku', () => action('seppuku'), 'You committed seppuku and died in night 2.', ['seppuku']],
  ['serve', () => action('serve'), 'You served beers to Ann in night 2.', ['Ann']],
  ['steal, no result', () => action('steal'), 'You stole from Ann in night 2.', ['Ann']],
  [
    'steal, a result',
    () => action('steal', 'rope'),
    'You stole from Ann and took their rope in night 2.',
    ['Ann', 'rope'],
  ],
  [
    'steal, an empty result',
    () => action('steal', ''),
    'You stole from Ann and took their  in night 2.',
    ['Ann', ''],
  ],
  ['suicide', () => action('suicide'), 'You committed suicide and died in night 2.', ['suicide']],
  ['summon, no result', () => action('summon'), 'You summoned Ann in night 2.', ['Ann']],
  [
    'summon, a result',
    () => action('summon', 'true'),
    'You summoned Ann in night 2, they are now a ghost.',
    ['Ann'],
  ],
  ['summoned', () => action('summoned'), 'You  were summoned in night 2, and are now a ghost.', []],
  ['theft', () => action('theft', 'phone'), 'Your phone was stolen in night 2.', ['phone']],
  ['transform', () => action('transform'), 'You transformed into Ann in night 2.', ['Ann']],
  ['vote', () => action('vote', null, 'Ann', 'day', '1'), 'You voted for Ann in day 1.', ['Ann']],
  [
    'vote for no one',
    () => action('vote', null, 'no kill', 'day', '1'),
    'You voted for no kill in day 1.',
    ['no kill'],
  ],
  [
    'watch, no result',
    () => action('watch'),
    'You watched Ann in night 2 and are waiting for the result.',
    ['Ann'],
  ],
  [
    'watch, active',
    () => action('watch', 'active'),
    'You watched Ann in night 2 and found they were active during the night.',
    ['Ann', 'active'],
  ],
  [
    'watch, not active',
    () => action('watch', 'not active'),
    'You watched Ann in night 2 and found they were not active during the night.',
    ['Ann', 'not active'],
  ],
  [
    'watch, no one',
    () => action('watch', 'no one'),
    'You watched Ann in night 2 and found they targeted no one during the night.',
    ['Ann', 'no one'],
  ],
  [
    'watch, a player',
    () => action('watch', 'Bob'),
    'You watched Ann in night 2 and found they targeted Bob during the night.',
    ['Ann', 'Bob'],
  ],
  [
    'new_werewolf',
    () => action('new_werewolf'),
    'You transformed Ann in night 2 into a werewolf.',
    ['Ann', 'werewolf'],
  ],
  ['an unknown action', () => action('hang'), 'Please upgrade your app to see this action.', []],
];

/**
 * Assassinate, vote and werewolf are given a role as detail, yet their sentences must not show it:
 * outcome('vote', 'Villager') reads "The people voted, and Ann was burned." Bold pieces can take
 * in more than the name, such as the possessive "Ann's" or, for defend, "Ann's defence case," with
 * its comma. Inspect and watch split their cases as they do for actions. Heal and transform have
 * no row, because they have no outcome sentence and the collection test checks their fallback. An
 * unknown key ends in "result" here but in "action" in the table above.
 */
const targetTexts: Row[] = [
  [
    'assassinate',
    () => outcome('assassinate', 'Doctor'),
    "Ann's body was discovered, it seems they had been stabbed multiple times.",
    ["Ann's"],
  ],
  ['beat_up', () => outcome('beat_up'), 'You successfully beat up Ann.', ['Ann']],
  [
    'beaten_up',
    () => outcome('beaten_up', '', ''),
    'You have been beaten up and will be silenced for one night phase.',
    ['beaten up'],
  ],
  [
    'bite',
    () => outcome('bite'),
    "Ann's body was discovered, it seems they had been bitten by a large werewolf.",
    ["Ann's"],
  ],
  [
    'curse',
    () => outcome('curse'),
    'Ann suddenly dropped down dead. It appears as though they had been cursed.',
    ['Ann'],
  ],
  ['death', () => outcome('death'), 'Ann was found dead.', ['Ann']],
  [
    'defend',
    () => outcome('defend'),
    "The people voted, and Ann had won the vote. However, suddenly an urgent envelope arrived containing Ann's defence case, the village decided to wait until the next day to further deliberate their decision.",
    ['Ann', "Ann's defence case,"],
  ],
  [
    'destroyed',
    () => outcome('destroyed', 'magnifying glass'),
    'During the night you discovered that your magnifying glass had been destroyed.',
    ['magnifying glass'],
  ],
  [
    'disentomb',
    () => outcome('disentomb', 'bat'),
    "You dug up Ann's grave and took their bat.",
    ["Ann's", 'bat'],
  ],
  [
    'drunk',
    () => outcome('drunk', '', ''),
    'You have been drinking after being served beers and will be drunk for one day phase.',
    ['drinking'],
  ],
  [
    'grave_rob',
    () => outcome('grave_rob', 'phone'),
    'From the afterlive you felt a disturbance, it seems your phone had been stolen from your grave.',
    ['phone'],
  ],
  [
    'strangle',
    () => outcome('strangle'),
    "Ann's body was discovered, it seems they had been strangled.",
    ["Ann's"],
  ],
  [
    'hunt',
    () => outcome('hunt'),
    'A dead man switch had been triggered. Suddenly, there was an explosion. The villagers rushed over, only to find Ann dead!',
    ['Ann'],
  ],
  ['imprison', () => outcome('imprison'), 'You successfully imprisoned Ann.', ['Ann']],
  [
    'imprisoned',
    () => outcome('imprisoned', '', ''),
    'You have been imprisoned for one night phase.',
    ['imprisoned'],
  ],
  ['infect', () => outcome('infect'), 'You successfully infected Ann.', ['Ann']],
  [
    'infected',
    () => outcome('infected', '', ''),
    'You have been infected and are now a zombie. Please view the role page for info on your new role and win condition.',
    ['infected'],
  ],
  [
    'inspect, a role',
    () => outcome('inspect', 'serial killer'),
    'You inspected Ann and discovered that they were a serial killer.',
    ['Ann', 'serial killer'],
  ],
  [
    'inspect, order',
    () => outcome('inspect', 'order'),
    'You inspected Ann and discovered that their alignment was order.',
    ['Ann', 'order'],
  ],
  [
    'inspect, chaos',
    () => outcome('inspect', 'chaos'),
    'You inspected Ann and discovered that their alignment was chaos.',
    ['Ann', 'chaos'],
  ],
  [
    'lycan_bite',
    () => outcome('lycan_bite', '', ''),
    'You have been bitten by a werewolf and are now also a werewolf. Please view the role page for info on your new role and win condition.',
    ['bitten by a werewolf', 'werewolf'],
  ],
  [
    'lycan_curse',
    () => outcome('lycan_curse', '', ''),
    'Your dormant lycan curse has been activated and you are now a werewolf. Please view the role page for info on your new role and win condition.',
    ['lycan curse', 'werewolf'],
  ],
  [
    'overrule',
    () => outcome('overrule'),
    'The day had ended and the vote had been complete, however, suddenly an urgent envelope arrived. It appeared to be from the Judge of the village. The letter stated that the vote had been overruled and Ann had been selected to be burned.',
    ['Ann'],
  ],
  [
    'poison',
    () => outcome('poison'),
    "Ann's body was discovered, it seems they had been killed by some kind of poisonous potion.",
    ["Ann's"],
  ],
  [
    'resurrect',
    () => outcome('resurrect'),
    'There was a bright flash, and suddenly Ann returned to life, it seemed they had been resurrected by some kind of magic.',
    ['Ann', 'resurrected'],
  ],
  [
    'sabotage',
    () => outcome('sabotage', 'lock'),
    'You sabotaged Ann and destroyed their lock.',
    ['Ann', 'lock'],
  ],
  [
    'seppuku',
    () => outcome('seppuku'),
    'Ann was found dead. It seems they had committed seppuku due to the dishonour of killing a member of their own team.',
    ['Ann'],
  ],
  ['serve', () => outcome('serve'), 'You successfully served beers to Ann.', ['Ann']],
  [
    'steal',
    () => outcome('steal', 'rope'),
    'You stole from Ann and took their rope.',
    ['Ann', 'rope'],
  ],
  [
    'suicide',
    () => outcome('suicide'),
    'Ann was found dead. It seems they had committed suicide as they could no longer continue living without their lover.',
    ['Ann'],
  ],
  [
    'summon',
    () => outcome('summon'),
    'You successfully summoned Ann, they are now a ghost.',
    ['Ann'],
  ],
  [
    'summoned',
    () => outcome('summoned', '', ''),
    'You were summoned by the living, you are now a ghost. You can speak to the living in each night phase. Please view the role page for more information',
    ['ghost'],
  ],
  [
    'theft',
    () => outcome('theft', 'crystal ball'),
    'During the night you discovered that your crystal ball had been stolen.',
    ['crystal ball'],
  ],
  ['vote', () => outcome('vote', 'Villager'), 'The people voted, and Ann was burned.', ['Ann']],
  [
    'watch, active',
    () => outcome('watch', 'active'),
    'You watched Ann and discovered that they were active during the night.',
    ['Ann', 'active'],
  ],
  [
    'watch, not active',
    () => outcome('watch', 'not active'),
    'You watched Ann and discovered that they were not active during the night.',
    ['Ann', 'not active'],
  ],
  [
    'watch, no one',
    () => outcome('watch', 'no one'),
    'You watched Ann and discovered that they targeted no one during the night.',
    ['Ann', 'no one'],
  ],
  [
    'watch, a player',
    () => outcome('watch', 'Bob'),
    'You watched Ann and discovered that they targeted Bob during the night.',
    ['Ann', 'Bob'],
  ],
  ['werewolf', () => outcome('werewolf', 'Seer'), 'Ann was found ravaged by werewolves.', ['Ann']],
  [
    'new_werewolf',
    () => outcome('new_werewolf'),
    'You transformed Ann into a werewolf, they will now join you in the werewolf chat. ',
    ['Ann', 'werewolf'],
  ],
  ['an unknown result', () => outcome('hang'), 'Please upgrade your app to see this result.', []],
];

/**
 * Holds the events with a fail sentence of their own, plus theft as a sample of those without one,
 * which read the shared upgrade text with nothing in bold. The collection test checks further keys
 * of that second kind.
 */
const failTexts: Row[] = [
  ['beat_up', () => failure('beat_up'), 'You tried to beat up Ann but failed.', ['Ann']],
  ['disentomb', () => failure('disentomb'), "You dug up Ann's grave but found nothing.", ["Ann's"]],
  ['imprison', () => failure('imprison'), 'You tried to imprison Ann but failed.', ['Ann']],
  ['infect', () => failure('infect'), 'You tried to infect Ann but failed.', ['Ann']],
  [
    'inspect',
    () => failure('inspect'),
    'You inspected Ann but were unable to find their role.',
    ['Ann'],
  ],
  ['sabotage', () => failure('sabotage'), 'You tried to sabotage Ann but found no item.', ['Ann']],
  ['serve', () => failure('serve'), 'You tried to serve beers to Ann but failed.', ['Ann']],
  ['steal', () => failure('steal'), 'You tried to steal from Ann but found no item.', ['Ann']],
  ['summon', () => failure('summon'), 'You tried to summon Ann but failed.', ['Ann']],
  ['watch', () => failure('watch'), 'You tried to watch Ann but were unable to see them.', ['Ann']],
  [
    'theft (none of its own)',
    () => failure('theft'),
    'Please upgrade your app to see this result.',
    [],
  ],
];

// Each pair gives a group its title and its rows; the method name is not used beyond the title, as
// the builders already call the right method. A new sentence needs only a new row. The tables must
// stand above this call, because their values are read while the tests are being registered.
describe.each([
  ['actionText', actionTexts],
  ['targetText', targetTexts],
  ['failTargetText', failTexts],
])('%s', (_op, rows) => {
  // The four cells of a row become the parameters, and the title shows only the first. Names
  // should differ within a table, or two failures could not be told apart.
  it.each(rows)('%s', (_name, build, text, bolds) => {
    // Building inside the test means that a sentence that throws fails its own row and not the
    // whole run. Both checks then look at the same list of spans.
    const spans = build();
    // The joined text includes every blank and full stop but says nothing about weight, so a lost
    // bold piece would pass this line.
    expect(spansToString(spans)).toBe(text);
    // The pieces must match in number, order and content. For "inspect, a role" that is Ann and
    // then doctor. A bold span without text still counts, as the row for an empty steal result
    // shows with its second, blank piece.
    expect(boldPieces(spans)).toEqual(bolds);
  });
});

// These blanks look like slips of typing, but they are part of the expected texts. The tables
// above contain them too; here each has a test whose name tells what broke when someone tidies a
// sentence.
describe('the texts keep their blanks', () => {
  it('Drunk has two blanks after its first word', () => {
    // Only the opening is compared; the rest of the sentence is covered by the drunk row of the
    // action table.
    expect(spansToString(action('drunk', null, 'Ann', 'day', '1')).startsWith('You  were')).toBe(
      true,
    );
  });

  it('Lycan Curse has two blanks before the phase', () => {
    // The target "x" has no place in this sentence. Only the phase and its number are filled in,
    // after a text part that keeps both blanks.
    expect(spansToString(action('lycan_curse', null, 'x', 'night', '3'))).toContain('in  night 3');
  });

  it('New Werewolf ends its outcome with a blank', () => {
    // Trimming the text or its last span would remove this blank and fail the test.
    expect(spansToString(outcome('new_werewolf')).endsWith('chat. ')).toBe(true);
  });

  it('bold spans set nothing but the weight', () => {
    // This sentence mixes both kinds of span: Ann and Bob are bold, the words around them are not.
    for (const span of action('watch', 'Bob')) {
      // Sorting makes the check independent of the order in which the properties were set. Both
      // keys are required on each span, so a plain one must carry `bold` as well, and a span with
      // a further style such as a colour fails. The values themselves are not looked at here.
      expect(Object.keys(span).sort()).toEqual(['bold', 'text']);
    }
  });
});

/*
 * Builds one section per held item and works out for each whether it acts in the current phase and
 * whether the player may still use it. Each render derives the sections first, then the targets
 * offered for the displayed ones, and hands those to the hook that keeps the chosen targets.
 * Choices and offers are keyed by the item information's key, while React keys and test IDs use a
 * per-kind counter. Submitting goes through the shared `submitTarget` helper, with the action's
 * type deciding both the targets and what is sent.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Game } from '../models/game';
import type { GameState } from '../models/game_state/game_state';
import { INFINITE_USES, type Item } from '../models/game_state/item';
import type { Player } from '../models/game_state/player';
import type { ItemInformation } from '../items/item_information';
import { ItemInformationCollection } from '../items/item_information_collection';
import { playerName } from '../text/events/base_event';
import {
  currentAction,
  defaultShowToast,
  playerEntries,
  submitTarget,
  upperFirst,
  useOfferedChoices,
  type ActionFormProps,
} from './action_form_support';
import { BigEmoji, BoldLine, ChoiceError, TargetChooser } from './action_form_parts';
import type { ChooserItem } from './drop_down_chooser';
import { SectionHeading } from './section_heading';

export type ItemActionFormProps = ActionFormProps;

/** What an item lets its holder do in the current phase: the words shown and the type sent. */
interface PhaseItemAction {
  name: string;
  type: string;
}

/** The item's action in the current phase; none outside a day or night or for a passive item. */
function itemAction(state: GameState, info: ItemInformation): PhaseItemAction | undefined {
  // The state must be known here, because it is the key into the item's action table.
  if (!state.isPlaying || state.state === null) return undefined;
  const entry = info.actions.get(state.state);
  const name = entry?.name;
  const type = entry?.action;
  // An empty name or type counts as missing, so a returned action has text for its button and a
  // type to send.
  if (name === undefined || name === '' || type === undefined || type === '') return undefined;
  return { name, type };
}

/** "unlimited" for an item without limit, otherwise the uses left. */
export function remainingUsesText(item: Item): string {
  // The sentinel is tested before the number is turned into text, otherwise its raw value would be
  // shown. A count of 2 gives "2", 0 gives "0" and null gives an empty string.
  if (item.remainingUses === INFINITE_USES) return 'unlimited';
  return item.remainingUses === null ? '' : String(item.remainingUses);
}

/** The players an item's action may aim at. */
function targetsFor(game: Game, player: Player, actionType: string): ChooserItem<number>[] {
  const state = game.state;
  switch (actionType) {
    // These three aim at dead players; the list still depends on who is acting.
    case 'resurrect':
    case 'disentomb':
    case 'summon':
      return playerEntries(game, state.deadVotablePlayers(player));
    // The one case whose list is not computed from the acting player.
    case 'heal':
      return playerEntries(game, state.allAliveVotablePlayers);
    // Every other type lands here, so a new action that needs different targets must get its own
    // case above.
    default:
      return playerEntries(game, state.votablePlayers(player));
  }
}

/** One held item with its action of the phase, when it has one and uses left. */
interface ItemSection {
  /** Stable across builds for the item's kind, so a choice stays with its item. */
  reactKey: string;
  item: Item;
  info: ItemInformation;
  action: PhaseItemAction | undefined;
  /** Whether the chooser and the buttons show. */
  display: boolean;
}

/**
 * The items the player holds, each with its heading, uses, picture and description, and under an
 * item that acts in this phase its chooser of targets and its buttons.
 */
export function ItemActionForm({
  player,
  game,
  analytics,
  showToast = defaultShowToast,
}: ItemActionFormProps) {
  // Built once per mounted form and reused by later renders.
  const collection = useMemo(() => new ItemInformationCollection(), []);
  const state = game.state;
  const allowChanges = state.options.allowActionChanges === true;
  const canAct = state.playerCanPerformAction(player);

  // Counts the items of each kind seen so far, to number them in order. Types a, b, a give the
  // keys a#0, b#0 and a#1; an item without a type counts under the empty kind.
  const seen = new Map<string, number>();
  const sections: ItemSection[] = player.items.map((item) => {
    const info = collection.findByKey(item.type);
    const kind = item.type ?? '';
    const nth = seen.get(kind) ?? 0;
    seen.set(kind, nth + 1);
    // A finished item keeps its heading, uses and description but gets no action, so its chooser,
    // error and "You targeted" line all disappear.
    const action = item.finished ? undefined : itemAction(state, info);
    // With changes allowed, the chooser stays after the action was performed so that it can be
    // redone. Without them, one performed action of this type hides the chooser for every item
    // that shares the type.
    const display =
      action !== undefined &&
      canAct &&
      (allowChanges || !state.playerHasPerformedActionType(player, action.type));
    return { reactKey: `${kind}#${nth}`, item, info, action, display };
  });

  // Only displayed sections offer targets. Items with the same information key share one list and
  // one choice, so the list is computed for the first of them and skipped for the rest.
  const offered = new Map<string, ChooserItem<number>[]>();
  for (const section of sections) {
    if (section.display && section.action && !offered.has(section.info.key)) {
      offered.set(section.info.key, targetsFor(game, player, section.action.type));
    }
  }
  const [targets, setTarget] = useOfferedChoices(offered);
  const [showError, setShowError] = useState(false);

  // The chosen target may be undefined here, so the error setter is passed along with a callback
  // that clears the choice. The action's type fills both `eventAction` and `actionType`; its name
  // is used just for texts on screen.
  const submit = (info: ItemInformation, action: PhaseItemAction) =>
    submitTarget(targets.get(info.key), setShowError, () => setTarget(info.key, undefined), {
      game,
      player,
      analytics,
      showToast,
      eventAction: action.type,
      actionType: action.type,
      toast: `Your ${action.type} action has been submitted.`,
    });

  // Stands after all the hooks, because React needs the same hooks to run in every render, even
  // when the player holds nothing.
  if (sections.length === 0) return null;
  return (
    <View testID="item_action_form">
      {sections.map(({ reactKey, item, info, action, display }) => {
        const testID = `item_action_form.${reactKey}`;
        // Looked up even when the chooser is hidden, so a player who has already acted still sees
        // whom they targeted.
        const done = action === undefined ? undefined : currentAction(game, player, action.type);
        const name = action === undefined ? '' : upperFirst(action.name);
        return (
          <View key={reactKey} testID={testID}>
            <SectionHeading title={upperFirst(info.name)} />
            <Text style={styles.centred} testID={`${testID}.uses`}>
              {`Uses: ${remainingUsesText(item)}`}
            </Text>
            <BigEmoji emoji={info.emoji} />
            <Text>{info.description}</Text>
            {action !== undefined && (
              <>
                {done !== undefined && (
                  <BoldLine
                    text={`You targeted ${playerName(game, done.target)} to ${action.name}`}
                    testID={`${testID}.targeted`}
                  />
                )}
                {showError && (
                  <ChoiceError
                    text={`You need to select a player to ${action.name}.`}
                    testID={`${testID}.error`}
                  />
                )}
                {display && (
                  <TargetChooser
                    label={name}
                    items={offered.get(info.key) ?? []}
                    value={targets.get(info.key)}
                    onChange={(value) => {
                      setTarget(info.key, value);
                      // Changing the choice takes back the message that asked for one.
                      setShowError(false);
                    }}
                    submitLabel={name}
                    onSubmit={() => submit(info, action)}
                    testID={testID}
                    showCancel={allowChanges && done !== undefined}
                    actionType={action.type}
                    game={game}
                    player={player}
                    analytics={analytics}
                    showToast={showToast}
                    cancelTestID={`${testID}.cancel`}
                  />
                )}
              </>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});

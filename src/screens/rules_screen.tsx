/*
 * Draws the rules page: fixed text on winning and the two phases, a section for each role to
 * explain, then the community and support sections. Most values are taken from the props first and
 * from the session in the context second, so the page also draws while no session is loaded and
 * leaves out only what needs one. `explainedRoles` chooses the roles and `_roleRules` turns each
 * into a section, whose picture is drawn with the same `random` that the rotating roles at the top
 * are given.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { ConversationApi } from '../api/conversation_api';
import { communityUrl } from '../config';
import type { ConversationCollection } from '../models/conversation_collection';
import type { FriendshipCollection } from '../models/friendship_collection';
import type { User } from '../models/user';
import { emoji, randomEmoji } from '../roles/emoji';
import type { Role } from '../roles/role';
import { RoleCollection } from '../roles/role_collection';
import { ContactCreatorButton } from '../widgets/contact_creator_button';
import { DialogScaffold } from '../widgets/dialog_scaffold';
import { DiscordButton } from '../widgets/discord_button';
import { RotatingRoles } from '../widgets/rotating_roles';
import { SectionHeading } from '../widgets/section_heading';
import { useAppTheme } from '../widgets/theme';
import { HEADING_SIZE, type ScreenAnalytics } from './game_menu_screen';
import { usePageNavigation, type PageNavigation } from './game_route';
import { useOptionalSession } from './session_context';

/**
 * Shared by the section pictures and the rotating roles, so both keep one size. The style sheet
 * derives the pictures' line height from it: 100 * 1.2 = 120.
 */
const LARGE = 100;

export const TROPHY_EMOJI = emoji(0x1f3c6, 0xfe0f);
/**
 * Unicode shows U+2600 as a plain text symbol by default; the variation selector U+FE0F after it
 * asks for the colour picture.
 */
export const SUN_EMOJI = emoji(0x2600, 0xfe0f);
export const MOON_EMOJI = emoji(0x1f319);
export const BUG_EMOJI = emoji(0x1f41b, 0xfe0f);

/**
 * The roles to explain: every mandatory role, then the optional roles named, each group in
 * catalogue order and each role once, whatever the order of the keys.
 */
export function explainedRoles(collection: RoleCollection, roleKeys: readonly string[]): Role[] {
  // The catalogue is filtered by this set, and keys are never looked up one by one. With optional
  // roles a, b, c in the catalogue, the keys c, a, a give a, c. A key the catalogue lacks adds
  // nothing, and neither does a mandatory role's key, as that role is in the first group already.
  const named = new Set(roleKeys);
  // Keyed by whether a role is mandatory. A group the map lacks counts as empty below, because
  // spreading undefined into an array throws.
  const groups = collection.rolesByMandatory();
  return [
    ...(groups.get(true) ?? []),
    ...(groups.get(false) ?? []).filter((role) => named.has(role.key)),
  ];
}

/**
 * Every prop may be left out: the navigator gives only the route and its navigation, and the rest
 * then comes from the session or a default.
 */
export interface RulesScreenProps {
  /** The optional roles to explain; the route's when not given. */
  roleKeys?: readonly string[];
  /**
   * Read only when `roleKeys` is absent. With neither, just the mandatory roles are explained.
   */
  route?: { params: { roleKeys: string[] } };
  /**
   * The contact button is drawn only when the user, the conversation collection and the token are
   * all known, from here or from the session.
   */
  user?: User;
  conversationCollection?: ConversationCollection;
  friendshipCollection?: FriendshipCollection;
  token?: string;
  analytics?: ScreenAnalytics;
  /**
   * Read on the first render only; a different one given later is not picked up.
   */
  conversationApi?: Pick<ConversationApi, 'create'>;
  navigation?: PageNavigation;
  /** Uniform in [0, 1); draws the role pictures. */
  random?: () => number;
  /** The community server's invitation link; the build setting when not given. */
  communityUrl?: string | undefined;
}

/**
 * Takes the events when neither the props nor a session bring analytics, so the code below can log
 * without a check.
 */
const noAnalytics: ScreenAnalytics = { logEvent: () => undefined };

/**
 * How the game is played: how to win, the day and the night, the rules of the roles given,
 * the community server and a way to write to the app's creator.
 */
export function RulesScreen(props: RulesScreenProps) {
  // The optional form is needed here: `useSession` throws while no session is loaded, and this
  // page must still draw then.
  const session = useOptionalSession();
  const navigation = usePageNavigation(props.navigation);
  const theme = useAppTheme();
  // The catalogue is built once for each opening of the page, not at each render.
  const roleCollection = useMemo(() => new RoleCollection(), []);
  const random = props.random ?? Math.random;
  const [conversationApi] = useState(() => props.conversationApi ?? new ConversationApi());
  // Only null and undefined fall through `??`, so an empty list in the props wins over the route's
  // keys and leaves the mandatory roles alone.
  const roleKeys = props.roleKeys ?? props.route?.params.roleKeys ?? [];
  const user = props.user ?? session?.user;
  const conversationCollection = props.conversationCollection ?? session?.conversationCollection;
  const friendshipCollection = props.friendshipCollection ?? session?.friendshipCollection;
  const token = props.token ?? session?.token;
  const analytics = props.analytics ?? session?.analytics ?? noAnalytics;
  // Tested with `in`, unlike the values above: a caller that passes `communityUrl` as undefined
  // hides the community section even in a build that has a link, while leaving the prop out takes
  // the build's.
  const community = 'communityUrl' in props ? props.communityUrl : communityUrl;

  useEffect(() => {
    // Logs the keys asked for, without the mandatory roles that are shown anyway. The spread gives
    // the event an array of its own, apart from the caller's read-only one.
    analytics.logEvent('Viewed rules', { Roles: [...roleKeys] });
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const text: StyleProp<TextStyle> = [styles.text, { color: theme.colors.onSurface }];
  // 10 goes below a paragraph that another follows in the same section, 20 below the last one.
  const spaced = (space: 10 | 20) => [text, space === 10 ? styles.below10 : styles.below20];
  const big = (picture: string) => (
    <Text style={[styles.large, styles.below20, { color: theme.colors.onSurface }]}>{picture}</Text>
  );
  // Every part of the page has 20 below it, the headings too.
  const heading = (title: string) => (
    <SectionHeading title={title} size={HEADING_SIZE} style={styles.heading} />
  );

  // Called while the page renders and nothing keeps the result, so a new render draws the picture
  // again.
  const _emojiRandomiser = (emojis: readonly string[]) => randomEmoji(emojis, random);

  // The role's key is also the React key, which must be unique among the sections;
  // `explainedRoles` keeps it so by giving each role once.
  const _roleRules = (role: Role) => (
    <View key={role.key} testID={`rules.role.${role.key}`}>
      {heading(role.name)}
      {big(_emojiRandomiser(role.emojis))}
      <Text style={spaced(20)}>{role.ruleDescription}</Text>
    </View>
  );

  // Closing does nothing when there is no navigation to go back on. An empty community link hides
  // its section just as a missing one does, and the support text stays even when the contact
  // button below it is left out.
  return (
    <DialogScaffold
      showClose
      scrollable
      onClose={() => navigation?.goBack()}
      padding={{ top: 20, left: 20, right: 20, bottom: 20 }}
      testID="rules"
    >
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>Rules</Text>
      <View style={styles.below20}>
        <RotatingRoles fontSize={LARGE} random={random} />
      </View>
      <Text style={spaced(10)}>
        Thank you for downloading Duskmoot. Duskmoot is an app that allows you to play the game
        Werewolf with groups of 8 to 18 players.
      </Text>
      <Text style={spaced(20)}>
        Werewolf is a game of social deduction, where the uninformed minority of werewolves try to
        kill all the villagers, and the villagers try to burn all the werewolves. The villagers do
        not know who each other are, so do not know who to trust. Whilst the werewolves do know each
        other&apos;s roles. The game alternates between a night phase and a day phase.
      </Text>

      {heading('How to win')}
      {big(TROPHY_EMOJI)}
      <Text style={spaced(10)}>
        Werewolves win by equalling or outnumbering the villagers at the end of a phase. They can
        eliminate villagers each night phase by deciding as a team which villager they want to kill.
      </Text>
      <Text style={spaced(20)}>
        Villagers win the game by eliminating every single werewolf in the game. They do not know
        who they are, so will have to be careful on who to trust.
      </Text>

      {heading('Day phase')}
      {big(SUN_EMOJI)}
      <Text style={spaced(10)}>
        During the day phase, every player needs to discuss who they think is a werewolf. When a
        player has made up their mind, they need to tap the Role button to find the option to vote
        for a player. Votes can be recast if you change your mind.
      </Text>
      <Text style={spaced(20)}>
        Once the round timer has finished, the game will work out who will be burned. If there is a
        tie, no player will be burned, and the game will progress to the next round. If a player has
        received the most votes, they will be burned, and their role will be revealed.
      </Text>

      {heading('Night phase')}
      {big(MOON_EMOJI)}
      <Text style={spaced(10)}>
        During the night phase, the werewolves will go to their secret chat, and discuss who they
        will want to kill. Once each player has decided they will then vote for a player in the Role
        tab. But be careful, if the werewolves can&apos;t agree, no player will be killed.
      </Text>
      <Text style={spaced(20)}>
        Certain village roles can also perform actions in the night phase. Just like voting, the
        action can be performed in the Role tab.
      </Text>

      {explainedRoles(roleCollection, roleKeys).map(_roleRules)}

      {/* Without the community server's link there is no server to invite the reader to. */}
      {community ? (
        <>
          {heading('Community')}
          <Text style={spaced(10)}>
            If you&apos;re struggling to find players, or want to take part in our community, why
            don&apos;t you join our Discord server:
          </Text>
          <View style={styles.below20}>
            <DiscordButton type="rules" analytics={analytics} url={community} />
          </View>
        </>
      ) : null}

      {heading('Support')}
      {big(BUG_EMOJI)}
      <Text style={spaced(20)}>
        If you need any help, have any questions, find a bug, or have any suggestions, the creator
        would love to hear from you. Please message him below.
      </Text>
      {user && conversationCollection && token !== undefined ? (
        <View style={styles.below20}>
          <ContactCreatorButton
            user={user}
            conversationApi={conversationApi}
            conversationCollection={conversationCollection}
            friendshipCollection={friendshipCollection}
            token={token}
            analytics={analytics}
            navigation={navigation}
          />
        </View>
      ) : null}
    </DialogScaffold>
  );
}

/**
 * Space is put below each part and none above: React Native adds neighbouring margins together
 * instead of collapsing them, so a top margin on the headings would widen the gap of 20 between
 * sections.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 20 },
  text: { fontSize: 16, lineHeight: 22 },
  below10: { marginBottom: 10 },
  below20: { marginBottom: 20 },
  heading: { marginTop: 0, marginBottom: 20 },
  large: { fontSize: LARGE, lineHeight: LARGE * 1.2, textAlign: 'center' },
});

import type { NavigationProp } from '@react-navigation/native';

/**
 * Every page of the root stack and what it is opened with. Params carry ids, never model
 * objects: a page looks its live model up in the session, so it always shows the current one.
 * Each page is opened by pushing (or replacing) its route; no linking configuration exposes
 * these names to outside addresses.
 */
export type RootStackParamList = {
  Landing: undefined;
  SignIn: undefined;
  SignInWithEmail: undefined;
  CreateAccount: undefined;
  ForgottenPassword: undefined;
  Home: { token: string };
  Game: { gameId: number };
  Chat: { conversationId: number };
  NewChat: undefined;
  NewGame: undefined;
  /** The password the new game was created with ("" or absent for none). */
  NewGameInformation: { gameId: number; joinCode?: string };
  EditGame: { gameId: number };
  /** The invitation token of an invitation address. */
  JoinGame: { invitationToken: string };
  GameMenu: { gameId: number };
  Notes: { gameId: number };
  /** The role keys to explain. */
  Rules: { roleKeys: string[] };
  FirstGameOnboarding: undefined;
  NewUserOnboarding: undefined;
  Invitations: undefined;
};

export type RouteName = keyof RootStackParamList;

export type AppNavigation = NavigationProp<RootStackParamList>;

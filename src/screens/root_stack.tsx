import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ComponentType, type ReactElement } from 'react';

import { ANALYTICS_INSTANCE, Analytics } from '../utils/analytics';
import { DynamicLinks, stackJoinGameNavigator } from '../utils/dynamic_links';
import { NotificationHandler, stackNotificationNavigator } from '../utils/notification_handler';
import { productAnalyticsInstance } from '../platform/product_analytics';
import { ErrorBoundary } from '../widgets/error_boundary';
import { FadeRoute, StandardRoute } from '../widgets/fade_route';
import { ChatScreen } from './chat_screen';
import { CreateAccountScreen } from './create_account_screen';
import { EditGameScreen } from './edit_game_screen';
import { FirstGameOnboardingScreen } from './first_game_onboarding_screen';
import { ForgottenPasswordScreen } from './forgotten_password_screen';
import { GameMenuScreen } from './game_menu_screen';
import { GameScreen } from './game_screen';
import { HomeScreen, type HomeScreenProps, type HomeServices } from './home_screen';
import { InvitationsScreen } from './invitations_screen';
import { JoinGameScreen } from './join_game_screen';
import { LandingScreen } from './landing_screen';
import { NewChatScreen } from './new_chat_screen';
import { NewGameInformationScreen } from './new_game_information_screen';
import { NewGameScreen } from './new_game_screen';
import { NewUserOnboardingScreen } from './new_user_onboarding_screen';
import { NotesScreen } from './notes_screen';
import type { RootStackParamList, RouteName } from './routes';
import { RulesScreen } from './rules_screen';
import { SignInScreen } from './sign_in_screen';
import { SignInWithEmailScreen } from './sign_in_with_email_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Push handling and invitation links of a signed-in session: each opens its screens above the
 * home screen, through the home screen's own navigation handle.
 */
export function homeServices(navigation: HomeScreenProps['navigation']): HomeServices {
  return {
    makeNotificationHandler: () =>
      new NotificationHandler({
        navigator: stackNotificationNavigator(navigation),
        analytics: new Analytics(productAnalyticsInstance(ANALYTICS_INSTANCE)),
      }),
    makeDynamicLinks: () => new DynamicLinks({ navigator: stackJoinGameNavigator(navigation) }),
  };
}

function HomePage(props: HomeScreenProps) {
  const [services] = useState(() => homeServices(props.navigation));
  return <HomeScreen {...props} services={{ ...services, ...props.services }} />;
}

// Each page is given its route's navigation handle and params as props.
type Page = ComponentType<never>;

/** Every route of the root stack and the screen it shows. */
export const ROOT_SCREENS: { [K in RouteName]: Page } = {
  Landing: LandingScreen,
  SignIn: SignInScreen,
  SignInWithEmail: SignInWithEmailScreen,
  CreateAccount: CreateAccountScreen,
  ForgottenPassword: ForgottenPasswordScreen,
  Home: HomePage,
  Game: GameScreen,
  Chat: ChatScreen,
  NewChat: NewChatScreen,
  NewGame: NewGameScreen,
  NewGameInformation: NewGameInformationScreen,
  EditGame: EditGameScreen,
  JoinGame: JoinGameScreen,
  GameMenu: GameMenuScreen,
  Notes: NotesScreen,
  Rules: RulesScreen,
  FirstGameOnboarding: FirstGameOnboardingScreen,
  NewUserOnboarding: NewUserOnboardingScreen,
  Invitations: InvitationsScreen,
};

/** Opening a game or a conversation takes the platform's transition; every other page fades. */
export function routeOptions(name: RouteName) {
  return name === 'Game' || name === 'Chat' ? StandardRoute : FadeRoute;
}

/**
 * Every page has its own error boundary: a page that fails to draw shows its error page while
 * the pages below it (the home screen with the session) go on running.
 */
export function pageLayout({ children }: { children: ReactElement }): ReactElement {
  return <ErrorBoundary>{children}</ErrorBoundary>;
}

/**
 * The root stack. It starts at the landing page; pages are opened by pushing or replacing
 * routes, and no outside address leads to any of them.
 */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Landing"
      screenOptions={{ headerShown: false }}
      screenLayout={pageLayout}
    >
      {(Object.keys(ROOT_SCREENS) as RouteName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={ROOT_SCREENS[name] as ComponentType<object>}
          options={routeOptions(name)}
        />
      ))}
    </Stack.Navigator>
  );
}

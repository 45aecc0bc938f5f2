import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';

import { ErrorBoundary } from '../widgets/error_boundary';
import { FadeRoute, StandardRoute } from '../widgets/fade_route';
import { CoveredPage } from './covered_page';
import { lazyPage, type LazyPage } from './lazy_page';
import { LandingScreen } from './landing_screen';
import type { RootStackParamList, RouteName } from './routes';
import { SignInScreen } from './sign_in_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each page is given its route's navigation handle and params as props.
type Page = ComponentType<never>;

type LaterPages = typeof import('./later_pages');

/** A page of later_pages, loaded with all of them. */
function later<P extends object>(pick: (pages: LaterPages) => ComponentType<P>): LazyPage<P> {
  return lazyPage(() => import('./later_pages').then(pick));
}

/**
 * Every page but the first two is loaded when first opened, so that opening the app loads only
 * the landing and sign-in pages; `preloadPages` loads the rest once the first page is up, the
 * ones a session opens first before the others.
 */
const LAZY_PAGES = {
  SignInWithEmail: later((m) => m.SignInWithEmailScreen),
  Home: later((m) => m.HomePage),
  CreateAccount: later((m) => m.CreateAccountScreen),
  ForgottenPassword: later((m) => m.ForgottenPasswordScreen),
  NewUserOnboarding: later((m) => m.NewUserOnboardingScreen),
  Game: later((m) => m.GameScreen),
  Chat: later((m) => m.ChatScreen),
  NewChat: later((m) => m.NewChatScreen),
  NewGame: later((m) => m.NewGameScreen),
  NewGameInformation: later((m) => m.NewGameInformationScreen),
  EditGame: later((m) => m.EditGameScreen),
  JoinGame: later((m) => m.JoinGameScreen),
  GameMenu: later((m) => m.GameMenuScreen),
  Notes: later((m) => m.NotesScreen),
  Rules: later((m) => m.RulesScreen),
  FirstGameOnboarding: later((m) => m.FirstGameOnboardingScreen),
  Invitations: later((m) => m.InvitationsScreen),
} satisfies { [K in Exclude<RouteName, 'Landing' | 'SignIn'>]: LazyPage<never> };

function pagesOf<T extends Record<string, LazyPage<never>>>(pages: T): { [K in keyof T]: Page } {
  const shown = {} as { [K in keyof T]: Page };
  for (const name of Object.keys(pages) as (keyof T)[]) shown[name] = pages[name].Page;
  return shown;
}

/** Every route of the root stack and the screen it shows. */
export const ROOT_SCREENS: { [K in RouteName]: Page } = {
  Landing: LandingScreen,
  SignIn: SignInScreen,
  ...pagesOf(LAZY_PAGES),
};

/**
 * Loads the code of every page not yet loaded, in the order of LAZY_PAGES. Resolves when all
 * have loaded or failed; a page whose load failed is loaded again when it is opened.
 */
export function preloadPages(): Promise<void> {
  return Promise.all(
    Object.values(LAZY_PAGES).map((page) => page.preload().catch(() => undefined)),
  ).then(() => undefined);
}

let preloadStarted = false;

/** Starts `preloadPages` once, after the next frame is drawn. */
function preloadAfterFirstPage(): void {
  if (preloadStarted) return;
  preloadStarted = true;
  requestAnimationFrame(() => setTimeout(() => void preloadPages(), 0));
}

/** Opening a game or a conversation takes the platform's transition; every other page fades. */
export function routeOptions(name: RouteName) {
  return name === 'Game' || name === 'Chat' ? StandardRoute : FadeRoute;
}

/**
 * Every page has its own error boundary: a page that fails to draw shows its error page while
 * the pages below it (the home screen with the session) go on running. A page another covers
 * takes no focus.
 */
export function pageLayout({ children }: { children: ReactElement }): ReactElement {
  return (
    <ErrorBoundary>
      <CoveredPage>{children}</CoveredPage>
    </ErrorBoundary>
  );
}

/**
 * The root stack. It starts at the landing page unless told (the browser build's start, which
 * drew the sign-in page before the stack had loaded, starts it there); pages are opened by
 * pushing or replacing routes, and no outside address leads to any of them.
 */
export function RootStack({
  initialRouteName = 'Landing',
}: {
  initialRouteName?: 'Landing' | 'SignIn';
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      screenLayout={pageLayout}
      // The first page after the landing one, once up, starts loading the others.
      screenListeners={({ route }) => ({
        focus: () => {
          if (route.name !== 'Landing') preloadAfterFirstPage();
        },
      })}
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

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FadeRoute, StandardRoute } from '../widgets/fade_route';
import { useAppTheme } from '../widgets/theme';
import { CreateAccountScreen } from './create_account_screen';
import { ForgottenPasswordScreen } from './forgotten_password_screen';
import { LandingScreen } from './landing_screen';
import type { RootStackParamList, RouteName } from './routes';
import { SignInScreen } from './sign_in_screen';
import { SignInWithEmailScreen } from './sign_in_with_email_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A page whose screen is not part of this build. */
function Unavailable() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text style={{ color: theme.colors.onSurface }}>This page is not available.</Text>
    </View>
  );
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
  Home: Unavailable,
  Game: Unavailable,
  Chat: Unavailable,
  NewChat: Unavailable,
  NewGame: Unavailable,
  NewGameInformation: Unavailable,
  EditGame: Unavailable,
  JoinGame: Unavailable,
  GameMenu: Unavailable,
  Notes: Unavailable,
  Rules: Unavailable,
  FirstGameOnboarding: Unavailable,
  NewUserOnboarding: Unavailable,
  Invitations: Unavailable,
};

/** Opening a game or a conversation takes the platform's transition; every other page fades. */
export function routeOptions(name: RouteName) {
  return name === 'Game' || name === 'Chat' ? StandardRoute : FadeRoute;
}

/**
 * The root stack. It starts at the landing page; pages are opened by pushing or replacing
 * routes, and no outside address leads to any of them.
 */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Landing" screenOptions={{ headerShown: false }}>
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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

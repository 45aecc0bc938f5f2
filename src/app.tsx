import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startCrashReporting, type CrashReporter } from './platform/crash_reporter';
import { handleError, installErrorCapture } from './platform/error_handler';
import { createScreenViewAnalytics, startFirebaseCore } from './platform/firebase';
import { useSystemBrightness } from './platform/brightness';
import { installColourEmoji } from './platform/colour_emoji';
import { completeBrowserSignIn } from './platform/social_sign_in';
import { RootStack } from './screens/root_stack';
import type { RootStackParamList } from './screens/routes';
import { SessionStore, SessionStoreProvider } from './screens/session_context';
import { ScreenViewObserver } from './utils/screen_view_observer';
import { ErrorBoundary } from './widgets/error_boundary';
import { NotificationBannerHost } from './widgets/notification_banner';
import { navigationThemeFor, themeFor } from './widgets/theme';
import { ToastHost } from './widgets/toast';

export const APP_TITLE = 'Duskmoot';

let screenViews: ScreenViewObserver | undefined;

/** The screen-view observer of the process, reporting to Firebase Analytics by route name. */
function screenViewObserver(): ScreenViewObserver {
  if (screenViews) return screenViews;
  const analytics = createScreenViewAnalytics();
  screenViews = new ScreenViewObserver((name) => {
    try {
      analytics.logScreenView(name).catch(handleError);
    } catch (error) {
      handleError(error);
    }
  });
  return screenViews;
}

export interface DuskmootProps {
  /** The session store above the navigator; a new one unless told. */
  sessionStore?: SessionStore;
  /** Reports screen views; the process's observer unless told. */
  observer?: ScreenViewObserver;
}

/**
 * The application root: the light or dark theme as the system says (switching at once when it
 * changes), the session store, the root stack starting at the landing page, one toast host and
 * one banner host.
 */
export function Duskmoot({ sessionStore, observer }: DuskmootProps) {
  const brightness = useSystemBrightness();
  const [store] = useState(() => sessionStore ?? new SessionStore());
  const [views] = useState(() => observer ?? screenViewObserver());
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const reportView = () => views.onRouteChange(navigation.getCurrentRoute()?.name);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={themeFor(brightness)}>
        <SessionStoreProvider store={store}>
          <ErrorBoundary>
            <NavigationContainer
              ref={navigation}
              theme={navigationThemeFor(brightness)}
              documentTitle={{ formatter: () => APP_TITLE }}
              onReady={reportView}
              onStateChange={reportView}
            >
              <RootStack />
            </NavigationContainer>
          </ErrorBoundary>
          <NotificationBannerHost />
          <ToastHost />
        </SessionStoreProvider>
        <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export interface StartOptions {
  reporter?: CrashReporter;
  /** Starts the Firebase core; the platform's own unless told. */
  startCore?: () => Promise<void>;
  /** Starts the root; Expo's root registration in the app. */
  register: (root: () => ReactNode) => void;
}

/**
 * Start-up: every uncaught error is routed to the error handler, the crash reporter is made
 * ready, the Firebase core is started, and the root starts. A reporter or a core that fails to
 * start is reported (a failed core once the reporter is ready, so that the report reaches it)
 * and the app starts all the same; the root is never held back by either. Resolves once both
 * start-ups have ended, with the undoing of the error capture.
 */
export async function main({
  reporter,
  startCore = startFirebaseCore,
  register,
}: StartOptions): Promise<() => void> {
  const undoCapture = installErrorCapture();
  const reporting = startCrashReporting(reporter).catch((error: unknown) => handleError(error));
  const core = startCore().catch(async (error: unknown) => {
    await reporting;
    handleError(error);
  });
  try {
    completeBrowserSignIn();
  } catch (error) {
    handleError(error);
  }
  try {
    installColourEmoji();
  } catch (error) {
    handleError(error);
  }
  register(() => <Duskmoot />);
  await Promise.all([reporting, core]);
  return undoCapture;
}

export default Duskmoot;

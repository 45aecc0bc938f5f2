import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useState } from 'react';

import { handleError } from './platform/error_handler';
import { createScreenViewAnalytics } from './platform/firebase';
import { useSystemBrightness } from './platform/brightness';
import { RootStack } from './screens/root_stack';
import type { RootStackParamList } from './screens/routes';
import { ScreenViewObserver } from './utils/screen_view_observer';
import { navigationThemeFor } from './widgets/navigation_theme';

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

export interface AppNavigationProps {
  /** Reports screen views; the process's observer unless told. */
  observer?: ScreenViewObserver;
  /** The page the stack starts at: the landing page unless told. */
  initialRouteName?: 'Landing' | 'SignIn';
}

/** The navigator with the root stack, in the theme of the system's brightness. */
export function AppNavigation({ observer, initialRouteName }: AppNavigationProps) {
  const brightness = useSystemBrightness();
  const [views] = useState(() => observer ?? screenViewObserver());
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const reportView = () => views.onRouteChange(navigation.getCurrentRoute()?.name);
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationThemeFor(brightness)}
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={reportView}
      onStateChange={reportView}
    >
      <RootStack initialRouteName={initialRouteName} />
    </NavigationContainer>
  );
}

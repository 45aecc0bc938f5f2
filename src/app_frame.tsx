import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSystemBrightness } from './platform/brightness';
import { SessionStore, SessionStoreProvider } from './screens/session_context';
import { ErrorBoundary } from './widgets/error_boundary';
import { NotificationBannerHost } from './widgets/notification_banner';
import { themeFor } from './widgets/theme';
import { ToastHost } from './widgets/toast';

export interface AppFrameProps {
  /** The session store above the pages; a new one unless told. */
  sessionStore?: SessionStore;
  /** The pages. */
  children: ReactNode;
}

/**
 * What holds the pages: the light or dark theme as the system says (switching at once when it
 * changes), the session store, the last-resort error boundary, one toast host and one banner
 * host.
 */
export function AppFrame({ sessionStore, children }: AppFrameProps) {
  const brightness = useSystemBrightness();
  const [store] = useState(() => sessionStore ?? new SessionStore());
  return (
    <SafeAreaProvider>
      <PaperProvider theme={themeFor(brightness)}>
        <SessionStoreProvider store={store}>
          <ErrorBoundary>{children}</ErrorBoundary>
          <NotificationBannerHost />
          <ToastHost />
        </SessionStoreProvider>
        <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

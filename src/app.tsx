import { AppFrame } from './app_frame';
import { AppNavigation } from './app_navigation';
import type { SessionStore } from './screens/session_context';
import { startApp, type StartOptions } from './start_up';
import type { ScreenViewObserver } from './utils/screen_view_observer';

export { APP_TITLE } from './app_navigation';
export type { StartOptions } from './start_up';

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
  return (
    <AppFrame sessionStore={sessionStore}>
      <AppNavigation observer={observer} />
    </AppFrame>
  );
}

/** Start-up (`startApp`) with the application root. */
export function main(options: StartOptions): Promise<() => void> {
  return startApp(() => <Duskmoot />, options);
}

export default Duskmoot;

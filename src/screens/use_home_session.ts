import { useEffect, useState } from 'react';

import { useListenable } from '../models/use_listenable';
import { HomeSession, type HomeSessionOptions } from './home_session';

/**
 * The home screen's session for as long as the screen is mounted: started when it mounts,
 * disposed when it goes away (log-out, or the replacement after a 401). The component re-renders
 * on every change of the session's status.
 */
export function useHomeSession(options: HomeSessionOptions): HomeSession {
  // Made once; later option changes (a new render's closures) do not rebuild the session.
  const [session] = useState(() => new HomeSession(options));
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);
  return useListenable(session);
}

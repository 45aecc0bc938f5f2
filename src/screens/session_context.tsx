import { createContext, useContext, type ReactNode } from 'react';

import type { LoadedSession } from './home_session';

const SessionContext = createContext<LoadedSession | undefined>(undefined);

/** Hands the signed-in session to every page below the home screen. */
export function SessionProvider({
  session,
  children,
}: {
  session: LoadedSession;
  children: ReactNode;
}) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** The signed-in session; throws when used outside a signed-in part of the app. */
export function useSession(): LoadedSession {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession is used outside a signed-in session');
  return session;
}

/** The signed-in session, or undefined while none is loaded. */
export function useOptionalSession(): LoadedSession | undefined {
  return useContext(SessionContext);
}

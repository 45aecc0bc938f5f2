import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { Listenable } from '../models/listenable';
import { useListenable } from '../models/use_listenable';
import type { LoadedSession } from './home_session';

/**
 * The signed-in session, held above the navigator so that every page of the root stack (the
 * game screen, a conversation, the menus) sees the one the home screen loaded. The home screen
 * publishes it once loaded and takes it back when it goes away.
 */
export class SessionStore extends Listenable {
  session: LoadedSession | undefined;

  constructor(session?: LoadedSession) {
    super();
    this.session = session;
  }

  publish(session: LoadedSession): void {
    if (this.session === session) return;
    this.session = session;
    this.notifyListeners();
  }

  /** Takes `session` back; a later session published since stays. */
  withdraw(session: LoadedSession): void {
    if (this.session !== session) return;
    this.session = undefined;
    this.notifyListeners();
  }
}

const SessionContext = createContext<SessionStore>(new SessionStore());

/** Puts a session store above the navigator (the application root). */
export function SessionStoreProvider({
  store,
  children,
}: {
  store: SessionStore;
  children: ReactNode;
}) {
  return <SessionContext.Provider value={store}>{children}</SessionContext.Provider>;
}

/** Hands a fixed session to the pages below (tests, previews). */
export function SessionProvider({
  session,
  children,
}: {
  session: LoadedSession;
  children: ReactNode;
}) {
  const [store] = useState(() => new SessionStore(session));
  useEffect(() => store.publish(session), [store, session]);
  return <SessionContext.Provider value={store}>{children}</SessionContext.Provider>;
}

export function useSessionStore(): SessionStore {
  return useContext(SessionContext);
}

/** The signed-in session, or undefined while none is loaded. */
export function useOptionalSession(): LoadedSession | undefined {
  return useListenable(useContext(SessionContext)).session;
}

/** The signed-in session; throws when used where no session is loaded. */
export function useSession(): LoadedSession {
  const session = useOptionalSession();
  if (!session) throw new Error('useSession is used outside a signed-in session');
  return session;
}

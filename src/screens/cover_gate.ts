import { useLayoutEffect, useState } from 'react';

import { RedrawGate } from '../models/use_listenable';

/**
 * The redraw gate of a page that another page can cover: held while `covered`, so that the
 * page's models redraw nothing beneath the page on top, and let go when uncovered, when what
 * changed meanwhile is drawn at once. The page's models, listeners and timers go on throughout.
 */
export function useCoverGate(covered: boolean): RedrawGate {
  const [gate] = useState(() => new RedrawGate());
  useLayoutEffect(() => gate.hold(covered), [covered, gate]);
  return gate;
}

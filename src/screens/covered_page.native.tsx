import type { ReactElement } from 'react';

/** On a phone a covered page is out of reach already (the browser build: covered_page.tsx). */
export function CoveredPage({ children }: { children: ReactElement }): ReactElement {
  return children;
}

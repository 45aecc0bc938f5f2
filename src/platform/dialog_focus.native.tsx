import type { ReactNode } from 'react';

/**
 * On the phones the dialog's own layer is modal to the screen reader (the toolkit marks it so),
 * and the system moves its focus: nothing to add.
 */
export function DialogFocus({ children }: { label?: string; children: ReactNode }) {
  return <>{children}</>;
}

import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * On the phones the dialog's own layer is modal to the screen reader (the toolkit marks it so),
 * the system moves its focus and the back button closes it: nothing to add.
 */
export function DialogFocus({
  children,
}: {
  label?: string;
  onDismiss?: () => void;
  children: ReactNode;
}) {
  return <>{children}</>;
}

/** On the phones the system gives the focus back when a modal page closes. */
export function useFocusReturn(_open: boolean): () => void {
  return () => undefined;
}

/** On the phones the toolkit's menu is modal to the screen reader already. */
export function MenuFocus({ children }: { children: ReactNode }) {
  return <View accessibilityRole="menu">{children}</View>;
}

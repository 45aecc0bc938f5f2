import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { handleError } from '../platform/error_handler';
import { useAppTheme } from './theme';

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Hands an error thrown while rendering the pages below to the error handler, with the
 * component stack after the error's own. The failed pages are replaced by a small page that can
 * draw them again.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const own = error instanceof Error ? error.stack : undefined;
    const stack = [own, info.componentStack].filter(Boolean).join('\n') || undefined;
    handleError(error, stack);
  }

  override render(): ReactNode {
    if (this.state.failed) return <FailedPage onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}

function FailedPage({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text style={[styles.text, { color: theme.colors.onSurface }]}>Something went wrong.</Text>
      <Button mode="contained" onPress={onRetry} testID="error_boundary.retry">
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 18, marginBottom: 16 },
});

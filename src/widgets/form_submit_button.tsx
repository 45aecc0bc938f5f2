import { Button } from 'react-native-paper';

import { ProgressRing } from './progress_ring';
import { useAppTheme } from './theme';

export interface FormSubmitButtonProps {
  isLoading: boolean;
  label: string;
  onPressed: () => void;
  testID?: string;
}

/**
 * The raised submit button of forms. It stays pressable while loading: forms ignore repeated
 * presses by their own loading flag. While loading it shows only a small ring.
 */
export function FormSubmitButton({ isLoading, label, onPressed, testID }: FormSubmitButtonProps) {
  const theme = useAppTheme();
  return (
    <Button mode="contained" onPress={onPressed} testID={testID ?? 'form.submit_button'}>
      {isLoading ? (
        <ProgressRing
          size={17}
          strokeWidth={2}
          trackColor={theme.colors.background}
          testID={`${testID ?? 'form.submit_button'}.progress`}
        />
      ) : (
        label
      )}
    </Button>
  );
}

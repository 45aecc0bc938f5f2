import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The message shown under the field, or undefined for none. */
  error: string | undefined;
  secure?: boolean;
  testID: string;
  keyboardType?: 'default' | 'email-address';
  /** Account fields take the text exactly as typed; names may start sentences. */
  autoCapitalize?: 'none' | 'sentences';
}

/** An outlined text field with its error text underneath, as every form of the app uses it. */
export function FormTextField(props: FormTextFieldProps) {
  const { label, value, onChangeText, error, secure, testID, keyboardType } = props;
  const autoCapitalize = props.autoCapitalize ?? 'none';
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        // The floating label is drawn apart from the input: name the input itself, so screen
        // readers (and the end-to-end tests) find the field by its label.
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={error !== undefined}
        secureTextEntry={secure}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        keyboardType={keyboardType}
        testID={testID}
      />
      {error !== undefined ? (
        <HelperText type="error" visible testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
});

import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';

/** The application root: for now, the app's name in the theme the system asks for. */
export default function App() {
  const dark = useColorScheme() === 'dark';
  return (
    <View
      style={[styles.root, { backgroundColor: dark ? '#121212' : '#FFFFFF' }]}
      testID="app.root"
    >
      <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#000000' }]}>Duskmoot</Text>
      <StatusBar style={dark ? 'light' : 'dark'} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 32, fontWeight: 'bold' },
});

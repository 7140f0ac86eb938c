// The baseline of the web benchmark: an Expo Router app (the toolchain's own entry) with one route,
// Paper drawing the same form as the login page.
import { View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';

export default function Index() {
  return (
    <PaperProvider>
      <View style={{ flex: 1, padding: 24, gap: 16, justifyContent: 'center' }}>
        <Text variant="headlineMedium">Selamat datang kembali</Text>
        <TextInput mode="outlined" label="Email" />
        <TextInput mode="outlined" label="Password" secureTextEntry />
        <Button mode="contained">Masuk</Button>
      </View>
    </PaperProvider>
  );
}

// A second baseline of the web benchmark: Expo and Paper drawing the same form without a router.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';

function App() {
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

registerRootComponent(App);

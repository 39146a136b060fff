// The blank app the first screen is measured against: one Text, same toolchain.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>التالي</Text>
    </View>
  );
}

registerRootComponent(App);

// A blank Expo app with what the app's frame is built from: react-navigation's native stack with
// one react-native-webview screen. Its bundle is the floor that the app's own code adds to.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

const Stack = createNativeStackNavigator();

function Page() {
  return <WebView source={{ uri: 'https://example.com/' }} />;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);

// The benchmark's reference: the app's stack (Paper with the MD3 dark theme, a native stack)
// with one screen that shows one Paper button, and nothing of the app itself.
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { Button, MD3DarkTheme, PaperProvider } from 'react-native-paper';

const bareButtonText = 'Bare reference';

const Stack = createNativeStackNavigator();

function HomeScreen() {
  return (
    <View style={styles.screen}>
      <Button mode="contained" onPress={() => undefined}>
        {bareButtonText}
      </Button>
    </View>
  );
}

function BareApp() {
  return (
    <PaperProvider theme={MD3DarkTheme}>
      <NavigationContainer theme={DarkTheme}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(BareApp);

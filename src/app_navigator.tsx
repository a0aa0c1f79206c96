import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { toolkitLabels } from '../l10n/toolkit_labels';
import { HintedIconButton } from './components/hinted_icon_button';
import { icons } from './icons';
import { useL10n } from './l10n_context';
import { linking } from './linking';
import type { RootStackParamList } from './navigation_types';
import { CategoryScreen } from './screens/category_screen';
import { HomeScreen } from './screens/home_screen';
import { ManufacturerScreen } from './screens/manufacturer_screen';
import { NotFoundScreen } from './screens/not_found_screen';
import { SessionScreen } from './screens/session_screen';
import { navigationTheme, palette } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const stackOptions = {
  headerTitleAlign: 'left',
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  headerStyle: { backgroundColor: palette.screenBackground },
  contentStyle: { backgroundColor: palette.screenBackground },
} as const;

/** The stack of screens, each with its own address (see `linking`). */
export function AppNavigator() {
  const l10n = useL10n();
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: () => l10n.appTitle }}
    >
      <Stack.Navigator
        screenOptions={({ navigation }) => ({
          ...stackOptions,
          // The web header's own back button is labelled in English only.
          ...(Platform.OS === 'web' && {
            headerLeft: ({ canGoBack }: { canGoBack?: boolean }) =>
              canGoBack ? (
                <HintedIconButton
                  icon={icons.back}
                  hint={toolkitLabels(l10n.localeCode).back}
                  onPress={navigation.goBack}
                />
              ) : null,
          }),
        })}
      >
        <Stack.Screen name="home" component={HomeScreen} options={{ headerShown: false }} />
        <Stack.Screen name="category" component={CategoryScreen} />
        <Stack.Screen name="manufacturer" component={ManufacturerScreen} />
        <Stack.Screen name="session" component={SessionScreen} />
        <Stack.Screen name="notFound" component={NotFoundScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

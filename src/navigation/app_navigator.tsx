import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppHeader } from '../components/app_header';
import { useL10n } from '../locale/l10n_context';
import { linking } from './linking';
import type { RootStackParamList } from './navigation_types';
import { CategoryScreen } from '../screens/category_screen';
import { HomeScreen } from '../screens/home_screen';
import { ManufacturerScreen } from '../screens/manufacturer_screen';
import { NotFoundScreen } from '../screens/not_found_screen';
import type { SessionScreen } from '../screens/session_screen';
import type { ImportsScreen } from '../screens/imports_screen';
import type { ProcedureScreen } from '../screens/procedure_screen';
import type { ProceduresScreen } from '../screens/procedures_screen';
import { navigationTheme, palette } from '../ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A require inside a function runs the module on first call, in the same bundle.
/* eslint-disable @typescript-eslint/no-require-imports */
const sessionScreen = (): typeof SessionScreen =>
  (require('../screens/session_screen') as typeof import('../screens/session_screen'))
    .SessionScreen;
const importsScreen = (): typeof ImportsScreen =>
  (require('../screens/imports_screen') as typeof import('../screens/imports_screen'))
    .ImportsScreen;
const proceduresScreen = (): typeof ProceduresScreen =>
  (require('../screens/procedures_screen') as typeof import('../screens/procedures_screen'))
    .ProceduresScreen;
const procedureScreen = (): typeof ProcedureScreen =>
  (require('../screens/procedure_screen') as typeof import('../screens/procedure_screen'))
    .ProcedureScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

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
        screenOptions={{
          contentStyle: { backgroundColor: palette.screenBackground },
          header: (props) => <AppHeader {...props} />,
        }}
      >
        <Stack.Screen name="home" component={HomeScreen} options={{ headerShown: false }} />
        <Stack.Screen name="category" component={CategoryScreen} />
        <Stack.Screen name="manufacturer" component={ManufacturerScreen} />
        {/* Evaluated when first opened, not at start: home is on screen sooner. */}
        <Stack.Screen name="session" getComponent={sessionScreen} />
        <Stack.Screen name="procedures" getComponent={proceduresScreen} />
        <Stack.Screen name="procedure" getComponent={procedureScreen} />
        <Stack.Screen name="imports" getComponent={importsScreen} />
        <Stack.Screen name="notFound" component={NotFoundScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

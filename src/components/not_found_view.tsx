import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { icons } from '../ui/icons';
import { useL10n } from '../locale/l10n_context';
import type { RootStackParamList } from '../navigation/navigation_types';
import { palette } from '../ui/theme';

type Navigation = {
  reset: (state: { index: number; routes: { name: keyof RootStackParamList }[] }) => void;
};

type NotFoundViewProps = {
  readonly navigation: Navigation;
  /** The aircraft was there until another window removed its import: told as an alert. */
  readonly removedElsewhere?: boolean;
};

/** What a screen shows when its address names nothing: a sentence and the way home. */
export function NotFoundView({ navigation, removedElsewhere = false }: NotFoundViewProps) {
  const l10n = useL10n();
  return (
    <View style={styles.screen}>
      {removedElsewhere ? (
        <Text variant="titleMedium" style={styles.text} accessibilityRole="alert">
          {l10n.aircraftRemovedElsewhere}
        </Text>
      ) : (
        <Text variant="titleMedium" style={styles.text} accessibilityRole="header">
          {l10n.notFound}
        </Text>
      )}
      <Button
        mode="contained"
        icon={icons.home}
        onPress={() => navigation.reset({ index: 0, routes: [{ name: 'home' }] })}
      >
        {l10n.goHome}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
    backgroundColor: palette.screenBackground,
  },
  text: { textAlign: 'center' },
});

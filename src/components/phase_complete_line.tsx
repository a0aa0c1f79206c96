import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon, icons } from '../ui/icons';
import { palette } from '../ui/theme';

/** Below the last item of a phase with nothing left open. */
export function PhaseCompleteLine({ text }: { readonly text: string }) {
  return (
    <View style={styles.line}>
      <AppIcon name={icons.check} size={18} color={palette.tickedAccent} />
      <Text variant="labelLarge" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  text: { color: palette.tickedAccent },
});

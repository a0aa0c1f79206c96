import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { icons } from '../ui/icons';
import { palette } from '../ui/theme';
import { HintedIconButton } from './hinted_icon_button';

type SessionTitleProps = { readonly name: string; readonly simulator: string };

/** The session's title: the aircraft in bold, the simulator it is flown in muted below. */
export function SessionTitle({ name, simulator }: SessionTitleProps) {
  return (
    <View>
      <Text variant="titleMedium" style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text variant="bodySmall" style={styles.simulator} numberOfLines={1}>
        {simulator}
      </Text>
    </View>
  );
}

type SessionActionsProps = {
  readonly readAloudOn: boolean;
  readonly readAloudHint: string;
  readonly resetHint: string;
  readonly onReadAloud: () => void;
  readonly onReset: () => void;
  /** Opens the emergency and abnormal procedures; no control without it. */
  readonly emergency?: { readonly hint: string; readonly onPress: () => void };
};

/** The session's title bar actions: the procedures when there are any, read aloud and reset. */
export function SessionActions({
  readAloudOn,
  readAloudHint,
  resetHint,
  onReadAloud,
  onReset,
  emergency,
}: SessionActionsProps) {
  return (
    <View style={styles.actions}>
      {emergency !== undefined && (
        <HintedIconButton
          icon={icons.emergency}
          hint={emergency.hint}
          onPress={emergency.onPress}
        />
      )}
      <HintedIconButton
        icon={readAloudOn ? icons.readAloudOn : icons.readAloudOff}
        hint={readAloudHint}
        pressed={readAloudOn}
        onPress={onReadAloud}
      />
      <HintedIconButton icon={icons.reset} hint={resetHint} onPress={onReset} />
    </View>
  );
}

const styles = StyleSheet.create({
  name: { fontWeight: '700' },
  simulator: { color: palette.sessionMuted },
  actions: { flexDirection: 'row' },
});

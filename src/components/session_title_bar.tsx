import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { SensedAircraft } from '../catalog/sensed';
import { useL10n } from '../locale/l10n_context';
import { sessionLinkText } from '../sim_link/link_status_text';
import { useSimLink } from '../sim_link/sim_link_context';
import { icons } from '../ui/icons';
import { palette } from '../ui/theme';
import { HintedIconButton } from './hinted_icon_button';
import { SimLinkButton } from './sim_link_button';

type SessionTitleProps = {
  readonly name: string;
  readonly simulator: string;
  /** Whom the checklist senses; the link's line says whether that is the aircraft flown. */
  readonly sensedAircraft?: SensedAircraft;
};

/**
 * The session's title: the aircraft in bold, the simulator it is flown in muted below, and
 * while the simulator link is on, how it is doing.
 */
export function SessionTitle({ name, simulator, sensedAircraft }: SessionTitleProps) {
  return (
    <View>
      <Text variant="titleMedium" style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text variant="bodySmall" style={styles.simulator} numberOfLines={1}>
        {simulator}
      </Text>
      <LinkLine sensedAircraft={sensedAircraft} />
    </View>
  );
}

function LinkLine({ sensedAircraft }: { readonly sensedAircraft?: SensedAircraft }) {
  const l10n = useL10n();
  const { client } = useSimLink();
  const { status } = useSyncExternalStore(client.subscribe, client.getSnapshot);
  const text = sessionLinkText(l10n, status, sensedAircraft);
  if (text === undefined) return null;
  return (
    <Text
      variant="bodySmall"
      style={styles.link}
      numberOfLines={1}
      role="status"
      accessibilityLiveRegion="polite"
    >
      {text}
    </Text>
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

/**
 * The session's title bar actions: the procedures when there are any, read aloud, the
 * simulator link and reset.
 */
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
      <SimLinkButton />
      <HintedIconButton icon={icons.reset} hint={resetHint} onPress={onReset} />
    </View>
  );
}

const styles = StyleSheet.create({
  name: { fontWeight: '700' },
  simulator: { color: palette.sessionMuted },
  link: { color: palette.sessionMuted, fontSize: 11, lineHeight: 14 },
  actions: { flexDirection: 'row' },
});

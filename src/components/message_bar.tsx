import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { toolkitLabels } from '../../l10n/toolkit_labels';
import { useL10n } from '../locale/l10n_context';
import { usePlaced } from '../ui/use_placed';

type MessageBarProps = {
  /** The text to show; undefined hides the bar. */
  readonly message: string | undefined;
  /** Tells a message from the next one with the same text, which gets its own time. */
  readonly messageId?: number;
  /** A failure is an alert; anything else a status. */
  readonly tone: 'failure' | 'status';
  readonly onDismiss: () => void;
  /** A button in the bar; a bar with one stays until used or closed. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Lifts the bar above a bottom bar of this height. */
  readonly bottomOffset?: number;
};

/**
 * A snack bar that screen readers announce: on the web through its role, on Android and
 * iOS by announcing the text when it appears. Failures stay up longer than statuses.
 */
export function MessageBar({
  message,
  messageId,
  tone,
  onDismiss,
  action,
  bottomOffset = 0,
}: MessageBarProps) {
  const l10n = useL10n();
  const { colors } = useTheme();
  const wrapperStyle = useMemo(() => ({ bottom: bottomOffset }), [bottomOffset]);
  const textStyle = useMemo(() => ({ color: colors.inverseOnSurface }), [colors]);
  // The bar fades out after `message` is gone; it keeps the last text meanwhile.
  const [lastMessage, setLastMessage] = useState(message);
  if (message !== undefined && message !== lastMessage) setLastMessage(message);

  useEffect(() => {
    if (message !== undefined && Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(message);
    }
  }, [message, messageId]);

  // Timed here, not by the snack bar: its timer starts when it appears, so a message that
  // replaced another while it was up would go with the first one's time.
  const dismiss = useEffectEvent(onDismiss);
  const stays = action !== undefined;
  useEffect(() => {
    if (message === undefined || stays) return undefined;
    const timer = setTimeout(() => dismiss(), tone === 'failure' ? 10_000 : 4_000);
    return () => clearTimeout(timer);
  }, [message, messageId, tone, stays]);

  if (!usePlaced(message !== undefined)) return null;
  return (
    <Snackbar
      visible={message !== undefined}
      onDismiss={onDismiss}
      duration={Number.POSITIVE_INFINITY}
      action={action}
      onIconPress={onDismiss}
      iconAccessibilityLabel={toolkitLabels(l10n.localeCode).close}
      wrapperStyle={wrapperStyle}
    >
      <Text
        // A new node, so a screen reader reads an alert again that repeats the last text.
        key={messageId}
        variant="bodyMedium"
        role={tone === 'failure' ? 'alert' : 'status'}
        style={[styles.text, textStyle]}
      >
        {message ?? lastMessage}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  text: { flexShrink: 1 },
});

import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

import type { ChecklistSession, Completion } from '../session/checklist_session';
import { useSessionValue } from '../session/use_session_value';

/**
 * What the latest tick finished, as a polite status for assistive technology; empty again
 * once an untick makes it untrue.
 */
export function CompletionStatus({
  session,
  completionText,
}: {
  readonly session: ChecklistSession;
  readonly completionText: (completion: Completion) => string;
}) {
  const completion = useSessionValue(session, (snapshot) => snapshot.completion);
  const text = completion === undefined ? '' : completionText(completion);
  // Android reads the live region by itself; iOS has none.
  useEffect(() => {
    if (text !== '' && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <Text role="status" aria-live="polite" accessibilityLiveRegion="polite" style={styles.hidden}>
      {text}
    </Text>
  );
}

// Heard, not seen: the tab's check mark and the line under the list show it already.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

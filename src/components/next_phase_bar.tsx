import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { icons } from '../ui/icons';

type NextPhaseBarProps = {
  /** On the last phase the button says the checklist is completed and does nothing. */
  readonly lastPhase: boolean;
  readonly nextLabel: string;
  readonly completedLabel: string;
  readonly compact: boolean;
  readonly onNextPhase: () => void;
  readonly onLayout: (event: LayoutChangeEvent) => void;
};

/** The session's bottom button, inside the safe area. */
export function NextPhaseBar({
  lastPhase,
  nextLabel,
  completedLabel,
  compact,
  onNextPhase,
  onLayout,
}: NextPhaseBarProps) {
  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.bar, compact && styles.barCompact]}
      onLayout={onLayout}
    >
      {lastPhase ? (
        <Button mode="contained" icon={icons.next} disabled contentStyle={styles.button}>
          {completedLabel}
        </Button>
      ) : (
        <Button
          mode="contained"
          icon={icons.next}
          onPress={onNextPhase}
          contentStyle={styles.button}
        >
          {nextLabel}
        </Button>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  barCompact: { paddingTop: 2, paddingBottom: 2 },
  button: { flexDirection: 'row-reverse', paddingVertical: 4 },
});

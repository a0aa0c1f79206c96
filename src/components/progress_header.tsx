import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FlightProgressBar } from './flight_progress_bar';

type ProgressHeaderProps = {
  /** Short windows put label, bar and count on one line. */
  readonly compact: boolean;
  readonly label: string;
  readonly done: number;
  readonly total: number;
  /** The share done; 1 or more shows the bar full. */
  readonly value: number;
};

/** The session's progress over the whole aircraft: label, count and bar. */
export function ProgressHeader({ compact, label, done, total, value }: ProgressHeaderProps) {
  // Unchanged by a tick, so handed over as it was.
  const labelText = useMemo(
    () => (
      <Text variant="labelSmall" style={styles.label}>
        {label}
      </Text>
    ),
    [label],
  );
  const bar = <FlightProgressBar label={label} done={done} total={total} value={value} />;
  const count = (
    <Text variant="labelLarge" style={styles.count}>
      {`${done} / ${total}`}
    </Text>
  );
  return (
    <View style={[styles.header, compact && styles.headerCompact]}>
      <View style={styles.row}>
        {labelText}
        {compact && <View style={styles.barInline}>{bar}</View>}
        {count}
      </View>
      {!compact && bar}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  headerCompact: { paddingTop: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontWeight: '700', letterSpacing: 1.6 },
  barInline: { flex: 1, marginHorizontal: 12 },
  count: { fontWeight: '700' },
});

import { useEffect, useRef } from 'react';
import type { LayoutChangeEvent, View as ViewType } from 'react-native';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { isPhaseComplete } from '../checklist_session';
import { AppIcon, icons } from '../icons';
import { useL10n } from '../l10n_context';
import type { ChecklistPhase } from '../models';
import { palette, withOpacity } from '../theme';
import type { KeyEvent } from './key_events';
import { keyOf } from './key_events';
import { useCompactLayout } from './use_compact_layout';

type PhaseSelectorProps = {
  readonly phases: readonly ChecklistPhase[];
  readonly languageCode: string;
  readonly selectedIndex: number;
  readonly checkedIds: ReadonlySet<string>;
  readonly onSelected: (index: number) => void;
};

/**
 * The phase tabs: one Tab stop (the selected tab); arrow keys, Home and End move and select.
 * The selected tab is kept scrolled into view.
 */
export function PhaseSelector({
  phases,
  languageCode,
  selectedIndex,
  checkedIds,
  onSelected,
}: PhaseSelectorProps) {
  const l10n = useL10n();
  const compact = useCompactLayout();
  const scroller = useRef<ScrollView>(null);
  const tabs = useRef<(ViewType | null)[]>([]);
  const offsets = useRef<{ x: number; width: number }[]>([]);
  const viewport = useRef({ x: 0, width: 0 });
  const focusAfterSelect = useRef(false);

  useEffect(() => {
    const tab = offsets.current[selectedIndex];
    const { x, width } = viewport.current;
    if (tab && width > 0 && (tab.x < x || tab.x + tab.width > x + width)) {
      scroller.current?.scrollTo({ x: Math.max(0, tab.x - 16), animated: true });
    }
    if (focusAfterSelect.current) {
      focusAfterSelect.current = false;
      tabs.current[selectedIndex]?.focus();
    }
  }, [selectedIndex]);

  const onKeyDown = (event: KeyEvent) => {
    const key = keyOf(event);
    const last = phases.length - 1;
    const target =
      key === 'ArrowRight'
        ? Math.min(last, selectedIndex + 1)
        : key === 'ArrowLeft'
          ? Math.max(0, selectedIndex - 1)
          : key === 'Home'
            ? 0
            : key === 'End'
              ? last
              : undefined;
    if (target === undefined) return;
    event.preventDefault?.();
    focusAfterSelect.current = true;
    onSelected(target);
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      role="tablist"
      showsHorizontalScrollIndicator={Platform.OS === 'web'}
      style={styles.chipsScroller}
      contentContainerStyle={[styles.chips, compact && styles.chipsCompact]}
      onLayout={(event) => {
        viewport.current.width = event.nativeEvent.layout.width;
      }}
      onScroll={(event) => {
        viewport.current.x = event.nativeEvent.contentOffset.x;
      }}
      scrollEventThrottle={32}
    >
      {phases.map((phase, index) => {
        const title = phase.title.resolve(languageCode);
        const complete = isPhaseComplete(phase, checkedIds);
        return (
          <PhaseChip
            key={index}
            ref={(tab) => {
              tabs.current[index] = tab;
            }}
            label={title}
            name={complete ? `${title}, ${l10n.phaseComplete}` : title}
            selected={index === selectedIndex}
            complete={complete}
            onPress={() => onSelected(index)}
            onKeyDown={onKeyDown}
            onLayout={(event: LayoutChangeEvent) => {
              const { x, width } = event.nativeEvent.layout;
              offsets.current[index] = { x, width };
            }}
          />
        );
      })}
    </ScrollView>
  );
}

type PhaseChipProps = {
  readonly ref: (tab: ViewType | null) => void;
  readonly label: string;
  /** The accessible name: the title, and whether the phase is complete. */
  readonly name: string;
  readonly selected: boolean;
  readonly complete: boolean;
  readonly onPress: () => void;
  readonly onKeyDown: (event: KeyEvent) => void;
  readonly onLayout: (event: LayoutChangeEvent) => void;
};

// A choice chip of our own: the library's chip reports its selected state only on native.
function PhaseChip({
  ref,
  label,
  name,
  selected,
  complete,
  onPress,
  onKeyDown,
  onLayout,
}: PhaseChipProps) {
  const { colors } = useTheme();
  const look = selected
    ? { backgroundColor: withOpacity(colors.primary, 0.22), borderColor: colors.primary }
    : null;
  const textColor = { color: selected ? colors.onSurface : colors.onSurfaceVariant };
  return (
    <TouchableRipple
      ref={ref}
      onPress={onPress}
      borderless
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      aria-label={name}
      {...(Platform.OS === 'web' && { onKeyDown, tabIndex: selected ? 0 : -1 })}
      onLayout={onLayout}
      style={[styles.chip, look]}
      testID={complete ? 'phase-complete' : 'phase-open'}
    >
      <View style={styles.chipContent}>
        {complete && <AppIcon name={icons.check} size={16} color={textColor.color} />}
        <Text variant="labelLarge" style={textColor}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  chipsScroller: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chipsCompact: { paddingVertical: 2 },
  chip: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    backgroundColor: palette.card,
    borderColor: palette.chipBorder,
  },
  chipContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
});

import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, View as ViewType } from 'react-native';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppIcon, icons } from '../ui/icons';
import { useL10n } from '../locale/l10n_context';
import type { ChecklistPhase } from '../catalog/models';
import { palette, withOpacity } from '../ui/theme';
import type { KeyEvent } from '../ui/key_events';
import { keyOf } from '../ui/key_events';
import { useCompactLayout } from '../ui/use_compact_layout';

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
  // A tick hands over new ticks; only the tab whose count changed renders again.
  const ticked = phases
    .map((phase) => phase.items.filter((item) => checkedIds.has(item.id)).length)
    .join(',');
  return (
    <PhaseTabs
      phases={phases}
      languageCode={languageCode}
      selectedIndex={selectedIndex}
      ticked={ticked}
      onSelected={onSelected}
    />
  );
}

type PhaseTabsProps = Omit<PhaseSelectorProps, 'checkedIds'> & {
  /** The ticked items of each phase, in order, joined by ",". */
  readonly ticked: string;
};

const PhaseTabs = memo(function PhaseTabs({
  phases,
  languageCode,
  selectedIndex,
  ticked,
  onSelected,
}: PhaseTabsProps) {
  const l10n = useL10n();
  const compact = useCompactLayout();
  const scroller = useRef<ScrollView>(null);
  const tabs = useRef<(ViewType | null)[]>([]);
  const offsets = useRef<{ x: number; width: number }[]>([]);
  const viewport = useRef({ x: 0, width: 0 });
  const focusAfterSelect = useRef(false);
  // The key handler reads the selection when a key comes, so the chips keep one handler.
  const selected = useRef(selectedIndex);
  useEffect(() => {
    selected.current = selectedIndex;
  });

  // Brings the selected tab into view; false while the row is not laid out yet.
  const reveal = useCallback((animated: boolean) => {
    const tab = offsets.current[selected.current];
    const { x, width } = viewport.current;
    if (tab === undefined || width <= 0) return false;
    if (tab.x < x || tab.x + tab.width > x + width) {
      scroller.current?.scrollTo({ x: Math.max(0, tab.x - 16), animated });
    }
    return true;
  }, []);
  // A session may open on a later phase: its tab is shown as soon as the row is laid out.
  const revealPending = useRef(true);
  const revealOnLayout = useCallback(() => {
    if (revealPending.current && reveal(false)) revealPending.current = false;
  }, [reveal]);

  useEffect(() => {
    selected.current = selectedIndex;
    reveal(true);
    if (focusAfterSelect.current) {
      focusAfterSelect.current = false;
      tabs.current[selectedIndex]?.focus();
    }
  }, [selectedIndex, reveal]);

  const last = phases.length - 1;
  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      const key = keyOf(event);
      const current = selected.current;
      const target =
        key === 'ArrowRight'
          ? Math.min(last, current + 1)
          : key === 'ArrowLeft'
            ? Math.max(0, current - 1)
            : key === 'Home'
              ? 0
              : key === 'End'
                ? last
                : undefined;
      if (target === undefined) return;
      event.preventDefault?.();
      focusAfterSelect.current = true;
      onSelected(target);
    },
    [last, onSelected],
  );
  const onTab = useCallback((index: number, tab: ViewType | null) => {
    tabs.current[index] = tab;
  }, []);
  const onTabLayout = useCallback(
    (index: number, event: LayoutChangeEvent) => {
      const { x, width } = event.nativeEvent.layout;
      offsets.current[index] = { x, width };
      revealOnLayout();
    },
    [revealOnLayout],
  );
  const contentStyle = useMemo(() => [styles.chips, compact && styles.chipsCompact], [compact]);
  const tickedCounts = ticked.split(',').map(Number);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      role="tablist"
      showsHorizontalScrollIndicator={Platform.OS === 'web'}
      style={styles.chipsScroller}
      contentContainerStyle={contentStyle}
      onLayout={(event) => {
        viewport.current.width = event.nativeEvent.layout.width;
        revealOnLayout();
      }}
      onScroll={(event) => {
        viewport.current.x = event.nativeEvent.contentOffset.x;
      }}
      scrollEventThrottle={32}
    >
      {phases.map((phase, index) => {
        const title = phase.title.resolve(languageCode);
        const done = tickedCounts[index] ?? 0;
        const total = phase.items.length;
        const complete = done === total;
        const name = `${title}, ${l10n.tickedCount(done, total)}`;
        return (
          <PhaseChip
            key={index}
            index={index}
            onTab={onTab}
            label={title}
            count={`${done}/${total}`}
            name={complete ? `${name}, ${l10n.phaseComplete}` : name}
            selected={index === selectedIndex}
            complete={complete}
            onSelected={onSelected}
            onKeyDown={onKeyDown}
            onTabLayout={onTabLayout}
          />
        );
      })}
    </ScrollView>
  );
});

type PhaseChipProps = {
  readonly index: number;
  readonly onTab: (index: number, tab: ViewType | null) => void;
  readonly label: string;
  /** Ticked items of the phase over its items, shown after the title. */
  readonly count: string;
  /** The accessible name: the title, its count, and whether the phase is complete. */
  readonly name: string;
  readonly selected: boolean;
  readonly complete: boolean;
  readonly onSelected: (index: number) => void;
  readonly onKeyDown: (event: KeyEvent) => void;
  readonly onTabLayout: (index: number, event: LayoutChangeEvent) => void;
};

// A choice chip of our own: the library's chip reports its selected state only on native.
// Memoised with index-taking callbacks, so a chip renders again only when it changes.
const PhaseChip = memo(function PhaseChip({
  index,
  onTab,
  label,
  count,
  name,
  selected,
  complete,
  onSelected,
  onKeyDown,
  onTabLayout,
}: PhaseChipProps) {
  const { colors } = useTheme();
  const ref = useCallback((tab: ViewType | null) => onTab(index, tab), [onTab, index]);
  const look = selected
    ? { backgroundColor: withOpacity(colors.primary, 0.22), borderColor: colors.primary }
    : null;
  const textColor = { color: selected ? colors.onSurface : colors.onSurfaceVariant };
  return (
    <TouchableRipple
      ref={ref}
      onPress={() => onSelected(index)}
      borderless
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      aria-label={name}
      {...(Platform.OS === 'web' && { onKeyDown, tabIndex: selected ? 0 : -1 })}
      onLayout={(event: LayoutChangeEvent) => onTabLayout(index, event)}
      style={[styles.chip, look]}
      testID={complete ? 'phase-complete' : 'phase-open'}
    >
      <View style={styles.chipContent}>
        {complete && <AppIcon name={icons.check} size={16} color={textColor.color} />}
        <Text variant="labelLarge" style={textColor}>
          {label}
        </Text>
        <Text variant="labelMedium" style={[styles.count, complete && styles.countComplete]}>
          {count}
        </Text>
      </View>
    </TouchableRipple>
  );
});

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
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  count: { color: palette.muted, fontVariant: ['tabular-nums'] },
  countComplete: { color: palette.tickedAccent },
});

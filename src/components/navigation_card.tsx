import { StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { IconName } from '../icons';
import { AppIcon, icons } from '../icons';
import { palette, withOpacity } from '../theme';

type NavigationCardProps = {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  /** A short figure at the end of the card, with the words screen readers say for it. */
  readonly badge?: { readonly text: string; readonly label: string };
  /** A short word beside the title, such as where the model comes from. */
  readonly tag?: string;
  readonly onPress: () => void;
};

/** A tappable card: icon tile, bold title over a muted line, chevron. */
export function NavigationCard({
  icon,
  title,
  subtitle,
  badge,
  tag,
  onPress,
}: NavigationCardProps) {
  const { colors } = useTheme();
  const tileColor = { backgroundColor: withOpacity(colors.primary, 0.12) };
  // One pressable carries role, name and action, so it is one Tab stop that Enter and Space
  // press, and the element screen readers land on.
  return (
    <Surface mode="flat" elevation={0} style={styles.card}>
      <TouchableRipple
        onPress={onPress}
        borderless
        role="button"
        accessibilityLabel={[title, tag, subtitle, badge?.label].filter(Boolean).join(', ')}
        style={styles.pressable}
      >
        <View style={styles.cardRow}>
          <View style={[styles.iconTile, tileColor]}>
            <AppIcon name={icon} size={24} color={colors.primary} />
          </View>
          <View style={styles.cardTexts}>
            <View style={styles.titleRow}>
              <Text variant="titleMedium" style={styles.cardTitle}>
                {title}
              </Text>
              {tag !== undefined && (
                <Text
                  variant="labelSmall"
                  style={[styles.tag, { borderColor: colors.primary, color: colors.primary }]}
                >
                  {tag}
                </Text>
              )}
            </View>
            <Text variant="bodySmall" style={styles.cardSubtitle}>
              {subtitle}
            </Text>
          </View>
          {badge !== undefined && (
            <Text variant="labelMedium" style={styles.badge}>
              {badge.text}
            </Text>
          )}
          <AppIcon name={icons.chevron} size={24} color={palette.muted} />
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.card, borderRadius: 16, margin: 0 },
  pressable: { borderRadius: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 14 },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  cardTitle: { fontWeight: '700', flexShrink: 1 },
  tag: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  cardSubtitle: { color: palette.muted },
  badge: { color: palette.tickedAccent, fontWeight: '700' },
});

import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../ui/icons';
import { AppIcon, icons } from '../ui/icons';
import { appTheme, palette, themeText, withOpacity } from '../ui/theme';
import { CardPressable } from './card_pressable';

type NavigationCardProps = {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  /** A short figure at the end of the card, with the words screen readers say for it. */
  readonly badge?: { readonly text: string; readonly label: string };
  /** A short word beside the title, such as where the model comes from. */
  readonly tag?: string;
  /** An emergency procedure's card is tinted as one. */
  readonly tone?: 'emergency';
  /** A word above the title that says what the card does. */
  readonly kicker?: string;
  /** The name screen readers say, in place of the texts joined. */
  readonly label?: string;
  readonly onPress: () => void;
};

/** A tappable card: icon tile, bold title over a muted line, chevron. */
export function NavigationCard({
  icon,
  title,
  subtitle,
  badge,
  tag,
  kicker,
  label = [title, tag, subtitle, badge?.label].filter(Boolean).join(', '),
  tone,
  onPress,
}: NavigationCardProps) {
  const emergency = tone === 'emergency';
  const content = (
    <View style={styles.cardRow}>
      <View style={[styles.iconTile, emergency && styles.iconTileEmergency]}>
        <AppIcon
          name={icon}
          size={24}
          color={emergency ? appTheme.colors.onErrorContainer : appTheme.colors.primary}
        />
      </View>
      <View style={styles.cardTexts}>
        {kicker !== undefined && <Text style={styles.kicker}>{kicker}</Text>}
        <View style={styles.titleRow}>
          <Text style={styles.cardTitle}>{title}</Text>
          {tag !== undefined && <Text style={styles.tag}>{tag}</Text>}
        </View>
        <Text style={[styles.cardSubtitle, emergency && styles.cardSubtitleEmergency]}>
          {subtitle}
        </Text>
      </View>
      {badge !== undefined && <Text style={styles.badge}>{badge.text}</Text>}
      {chevron}
    </View>
  );
  // One pressable carries role, name and action, so it is one Tab stop that Enter and Space
  // press, and the element screen readers land on.
  return (
    <View style={[styles.card, emergency && styles.cardEmergency]}>
      <CardPressable role="button" label={label} onPress={onPress} style={styles.pressable}>
        {content}
      </CardPressable>
    </View>
  );
}

const chevron = <AppIcon name={icons.chevron} size={24} color={palette.muted} />;

const styles = StyleSheet.create({
  card: { backgroundColor: palette.card, borderRadius: 16, margin: 0 },
  cardEmergency: { backgroundColor: appTheme.colors.errorContainer },
  pressable: { borderRadius: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 14 },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(appTheme.colors.primary, 0.12),
  },
  iconTileEmergency: { backgroundColor: withOpacity(appTheme.colors.onErrorContainer, 0.12) },
  cardTexts: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  cardTitle: { ...themeText('titleMedium'), fontWeight: '700', flexShrink: 1 },
  tag: {
    ...themeText('labelSmall'),
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderColor: appTheme.colors.primary,
    color: appTheme.colors.primary,
  },
  cardSubtitle: { ...themeText('bodySmall'), color: palette.muted },
  cardSubtitleEmergency: { color: appTheme.colors.onErrorContainer },
  kicker: { ...themeText('labelMedium'), color: appTheme.colors.primary, fontWeight: '700' },
  badge: { ...themeText('labelMedium'), color: palette.tickedAccent, fontWeight: '700' },
});

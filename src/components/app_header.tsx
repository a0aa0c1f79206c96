import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toolkitLabels } from '../../l10n/toolkit_labels';
import { icons } from '../ui/icons';
import { useL10n } from '../locale/l10n_context';
import { palette, readableColumn } from '../ui/theme';
import { HintedIconButton } from './hinted_icon_button';
import { useCompactLayout } from '../ui/use_compact_layout';

/**
 * The title bar of every screen but home: back, a start-aligned title and the screen's
 * actions, inside the same readable column as the content, so on a desktop the actions sit
 * beside what they act on. The same on every platform (iOS would centre its own titles).
 */
export function AppHeader({ navigation, route, options, back }: NativeStackHeaderProps) {
  const l10n = useL10n();
  const { top } = useSafeAreaInsets();
  const compact = useCompactLayout();
  const title = typeof options.title === 'string' ? options.title : route.name;
  const headerTitle = options.headerTitle;
  const barSize = { paddingTop: top, minHeight: (compact ? 48 : 64) + top };
  return (
    <View style={[styles.bar, barSize]}>
      <View style={styles.row}>
        {back !== undefined && (
          <HintedIconButton
            icon={icons.back}
            hint={toolkitLabels(l10n.localeCode).back}
            onPress={navigation.goBack}
          />
        )}
        <View style={styles.title}>
          {typeof headerTitle === 'function' ? (
            headerTitle({ children: title, tintColor: undefined })
          ) : (
            <Text variant="titleLarge" role="heading" numberOfLines={1} style={styles.titleText}>
              {title}
            </Text>
          )}
        </View>
        {options.headerRight?.({ canGoBack: back !== undefined, tintColor: undefined })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.screenBackground, justifyContent: 'center' },
  row: { ...readableColumn, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, paddingHorizontal: 8, alignItems: 'flex-start' },
  titleText: { fontWeight: '600' },
});

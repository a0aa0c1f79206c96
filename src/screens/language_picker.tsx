import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { List, useTheme } from 'react-native-paper';

import type { AppLocalizations, LanguageCode } from '../../l10n/app_localizations';
import { BottomSheet } from '../components/bottom_sheet';
import { usePlaced } from '../ui/use_placed';
import { icons } from '../ui/icons';
import { useL10n } from '../locale/l10n_context';
import { palette } from '../ui/theme';

/** The languages offered, in this order whatever the interface language. */
const pickerEntries: readonly { code: LanguageCode; name: (l10n: AppLocalizations) => string }[] = [
  { code: 'es', name: (l10n) => l10n.spanish },
  { code: 'en', name: (l10n) => l10n.english },
  { code: 'de', name: (l10n) => l10n.german },
  { code: 'fr', name: (l10n) => l10n.french },
  { code: 'pt', name: (l10n) => l10n.portuguese },
];

/** The language sheet of the home screen: the five languages, the one in effect marked. */
export function LanguagePicker({
  visible,
  onClose,
}: {
  readonly visible: boolean;
  readonly onClose: (code: LanguageCode | undefined) => void;
}) {
  const inEffect = useL10n();
  const { colors } = useTheme();
  // While the sheet fades out after a pick, its rows keep the language they opened in.
  const [l10n, setOpenedIn] = useState(inEffect);
  if (visible && l10n !== inEffect) setOpenedIn(inEffect);
  const current = l10n.localeCode;
  if (!usePlaced(visible)) return null;
  return (
    <BottomSheet label={l10n.language} visible={visible} onDismiss={() => onClose(undefined)}>
      <List.Item title={l10n.language} titleStyle={styles.pickerTitle} accessibilityRole="header" />
      {pickerEntries.map(({ code, name }) => {
        const selected = code === current;
        return (
          <List.Item
            key={code}
            title={name(l10n)}
            onPress={() => onClose(code)}
            accessibilityRole="radio"
            aria-checked={selected}
            left={(props) => (
              <List.Icon
                {...props}
                icon={selected ? icons.selected : icons.unselected}
                color={selected ? colors.primary : palette.muted}
              />
            )}
          />
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  pickerTitle: { fontWeight: '700' },
});

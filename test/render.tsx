import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LanguageCode } from '../l10n/app_localizations';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { paperIconSettings } from '../src/icons';
import { L10nProvider } from '../src/l10n_context';
import { ProgressProvider } from '../src/progress_context';
import { ProgressSync } from '../src/progress_sync';
import { appTheme } from '../src/theme';

/** Renders `ui` inside the providers the root installs, in `languageCode`. */
export function renderWithProviders(ui: ReactElement, languageCode: LanguageCode = 'en') {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperIconSettings}>
        <L10nProvider value={lookupAppLocalizations({ languageCode })}>
          <ProgressProvider value={new ProgressSync()}>{ui}</ProgressProvider>
        </L10nProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Navigation props for a screen rendered on its own: records pushes and title options. */
export function screenProps<P>(params: P) {
  const navigation = { push: jest.fn(), setOptions: jest.fn(), goBack: jest.fn() };
  return { route: { key: 'test', name: 'test', params }, navigation };
}

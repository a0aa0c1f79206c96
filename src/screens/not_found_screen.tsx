import { useLayoutEffect } from 'react';

import { NotFoundView } from '../components/not_found_view';
import { useL10n } from '../locale/l10n_context';
import type { RootScreenProps } from '../navigation/navigation_types';

/** Any address the app does not know. */
export function NotFoundScreen({ navigation }: RootScreenProps<'notFound'>) {
  const title = useL10n().appTitle;
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return <NotFoundView navigation={navigation} />;
}

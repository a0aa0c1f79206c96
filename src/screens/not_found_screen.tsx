import { NotFoundView } from '../components/not_found_view';
import type { RootScreenProps } from '../navigation_types';

/** Any address the app does not know. */
export function NotFoundScreen({ navigation }: RootScreenProps<'notFound'>) {
  return <NotFoundView navigation={navigation} />;
}

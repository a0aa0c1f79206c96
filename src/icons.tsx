import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A glyph of the Material Icons font, or of the community set when written "community:…".
 * The Material font ships filled shapes only; the outlined shield, pinwheel and factory of
 * the design come from the community set, which the component library bundles anyway.
 */
export type IconName = MaterialName | `community:${CommunityName}`;

/** The icons the screens use. */
export const icons = {
  appMark: 'checklist',
  language: 'language',
  msfs: 'flight',
  xPlane: 'airplanemode-active',
  commercial: 'airlines',
  military: 'community:shield-outline',
  generalAviation: 'flight',
  businessJet: 'connecting-airports',
  rotorcraft: 'community:pinwheel-outline',
  chevron: 'chevron-right',
  reset: 'restart-alt',
  notice: 'info-outline',
  selected: 'check-circle',
  unselected: 'radio-button-unchecked',
  manufacturer: 'community:factory',
  model: 'flight-takeoff',
  check: 'check',
  next: 'arrow-forward',
  back: 'arrow-back',
  home: 'home',
  readAloudOn: 'record-voice-over',
  readAloudOff: 'voice-over-off',
  importFile: 'file-upload',
  imports: 'folder-open',
  remove: 'delete-outline',
  template: 'file-download',
} as const satisfies Record<string, IconName>;

const communityPrefix = 'community:';

type AppIconProps = { readonly name: string; readonly size: number; readonly color?: string };

/** Draws an `IconName`; also serves as the component library's icon source. */
export function AppIcon({ name, size, color }: AppIconProps) {
  if (name.startsWith(communityPrefix)) {
    const glyph = name.slice(communityPrefix.length) as CommunityName;
    return <MaterialCommunityIcons name={glyph} size={size} color={color} aria-hidden />;
  }
  // Decorative: the control around an icon carries the name screen readers announce.
  return <MaterialIcons name={name as MaterialName} size={size} color={color} aria-hidden />;
}

/** Makes the component library draw its icons with `AppIcon`. */
export const paperIconSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => (
    <AppIcon name={name} size={size} color={color} />
  ),
};

import createIconSet from '@expo/vector-icons/createIconSet';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { communityGlyphs, materialGlyphs } from './icon_glyphs';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A glyph of the Material Icons font, or of the community set when written "community:…".
 * The Material font ships filled shapes only; the outlined shield, pinwheel and factory of
 * the design come from the community set.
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
  emergency: 'warning-amber',
  simLink: 'settings-input-antenna',
  sensed: 'sensors',
} as const satisfies Record<string, IconName>;

/** The icons the component library draws by itself: the message bar's close button. */
export const paperIcons = ['community:close'] as const satisfies readonly IconName[];

// Both fonts hold only the glyphs above: `npm run icon-font` makes them and src/ui/icon_glyphs.ts.
const MaterialGlyph = createIconSet(
  materialGlyphs,
  'material',
  require('../../assets/fonts/app_icons_material.ttf'),
);

/** The community glyphs; metro.config.js also hands it to the component library. */
export const CommunityGlyph = createIconSet(
  communityGlyphs,
  'material-community',
  require('../../assets/fonts/app_icons_community.ttf'),
);

// Both fonts start loading with the script: by the first screen they are in, so its icons
// are drawn at once instead of blank and then again.
for (const glyphs of [MaterialGlyph, CommunityGlyph]) {
  glyphs.loadFont().catch(() => {
    // Each icon tries again when it mounts.
  });
}

const communityPrefix = 'community:';

type AppIconProps = { readonly name: string; readonly size: number; readonly color?: string };

/** Draws an `IconName`; also serves as the component library's icon source. */
export function AppIcon({ name, size, color }: AppIconProps) {
  if (name.startsWith(communityPrefix)) {
    const glyph = name.slice(communityPrefix.length) as keyof typeof communityGlyphs;
    return <CommunityGlyph name={glyph} size={size} color={color} aria-hidden />;
  }
  // Decorative: the control around an icon carries the name screen readers announce.
  return (
    <MaterialGlyph
      name={name as keyof typeof materialGlyphs}
      size={size}
      color={color}
      aria-hidden
    />
  );
}

/** Makes the component library draw its icons with `AppIcon`. */
export const paperIconSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => (
    <AppIcon name={name} size={size} color={color} />
  ),
};

import { themeColors } from '../src/ui/theme_colors';
import { computeThemeColors } from './make_theme_colors';

describe('src/ui/theme_colors.ts', () => {
  // A changed seed or role mapping without `npm run theme-colors` would ship stale colours.
  it('holds what the colour library computes now', () => {
    expect(themeColors).toEqual(computeThemeColors());
  });
});

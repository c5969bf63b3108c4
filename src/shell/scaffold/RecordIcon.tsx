import { alphaOf, colorToCss, withOpacity, type Color } from '@/ground/color';
import type { Icon } from '@/ground/config/records';
import {
  FontAwesome5Solid,
  RecordMaterialIcons,
  type FontAwesomeSolidGlyph,
  type MaterialGlyph,
} from '@/shell/icons/iconSets';
import type { IconThemeData } from '@/ground/theme/types';

/** The icon's colour with the theme's opacity applied on top of the colour's own alpha. */
export const iconColor = (theme: IconThemeData): Color =>
  withOpacity(theme.color, (alphaOf(theme.color) / 255) * theme.opacity);

/**
 * A configured icon drawn from its named set (Font Awesome in its solid style). The sets hold
 * the glyphs the configuration names (the generator put them there).
 */
export function RecordIcon({ icon, color, size }: { icon: Icon; color: Color; size: number }) {
  const css = colorToCss(color);
  return icon.set === 'FontAwesome5' ? (
    <FontAwesome5Solid name={icon.name as FontAwesomeSolidGlyph} size={size} color={css} />
  ) : (
    <RecordMaterialIcons name={icon.name as MaterialGlyph} size={size} color={css} />
  );
}

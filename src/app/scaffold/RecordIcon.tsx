import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { alphaOf, colorToCss, withOpacity, type Color } from '../color';
import type { Icon } from '../config/records';
import type { IconThemeData } from '../theme/types';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type FontAwesomeName = ComponentProps<typeof FontAwesome5>['name'];

/** The icon's colour with the theme's opacity applied on top of the colour's own alpha. */
export const iconColor = (theme: IconThemeData): Color =>
  withOpacity(theme.color, (alphaOf(theme.color) / 255) * theme.opacity);

/** A configured icon drawn from its named set (Font Awesome in its solid style). */
export function RecordIcon({ icon, color, size }: { icon: Icon; color: Color; size: number }) {
  const css = colorToCss(color);
  return icon.set === 'FontAwesome5' ? (
    <FontAwesome5 name={icon.name as FontAwesomeName} solid size={size} color={css} />
  ) : (
    <MaterialIcons name={icon.name as MaterialName} size={size} color={css} />
  );
}

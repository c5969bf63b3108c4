import type { RuntimeMaterialGlyph } from '../icons/runtimeGlyphs';
import type { AppBarAction } from './records';

/** The About action: opens the About screen. */
export const ABOUT_ACTION: AppBarAction = Object.freeze({
  label: 'About',
  icon: Object.freeze({ set: 'MaterialIcons', name: 'info-outline' satisfies RuntimeMaterialGlyph }),
  route: '/about',
});

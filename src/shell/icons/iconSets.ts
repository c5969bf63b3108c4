import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

import { fontAwesomeSolidGlyphs, materialGlyphs } from '@/ground/generated/iconGlyphs';
import type { RuntimeMaterialGlyph } from '@/ground/icons/runtimeGlyphs';

// The app's two icon fonts, each set with only the glyphs the app draws (the runtime's own and
// those its description names, generated/iconGlyphs.ts) instead of the icon library's complete
// maps of thousands. The fonts are the library's own files under its own family names.

/** Material Icons by every name the app draws: the description's records' too (../scaffold/RecordIcon). */
export const RecordMaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/**
 * The same set as the runtime draws it: by the names it lists as its own (./runtimeGlyphs)
 * alone, since another app's description may name none of the others.
 */
export const MaterialIcons: ReturnType<typeof createIconSet<RuntimeMaterialGlyph, 'material'>> =
  RecordMaterialIcons;

/** Font Awesome 5 in its solid style, the one the description's icons are drawn in. */
export const FontAwesome5Solid = createIconSet(
  fontAwesomeSolidGlyphs,
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  // As the library's own Font Awesome set draws its solid style on iOS.
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);

export type MaterialGlyph = keyof typeof materialGlyphs;
export type FontAwesomeSolidGlyph = keyof typeof fontAwesomeSolidGlyphs;

import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, useSyncExternalStore, type ComponentType } from 'react';
import { Platform, Text } from 'react-native';

import { fontAwesomeSolidGlyphs, materialGlyphs } from '@/ground/generated/iconGlyphs';
import type { RuntimeMaterialGlyph } from '@/ground/icons/runtimeGlyphs';
import { appFonts } from '@/shell/appFonts';
import { iconFontFiles } from './iconFonts';

export { iconFontFiles };

// The app's two icon fonts, each set with only the glyphs the app draws (the runtime's own and
// those its description names, generated/iconGlyphs.ts) instead of the icon library's complete
// maps of thousands. The fonts are the library's own files under its own family names.

/**
 * An icon drawn once its font is in (appFonts), holding its place blank until then. The
 * library's own icon would load the font itself when first drawn and never again after a
 * failure; this one redraws when a retry brings the font in.
 */
function drawnOnceLoaded<T extends object>(iconSet: T): T {
  const Icon = iconSet as unknown as ComponentType<{ size?: number }> & { font: Record<string, unknown> };
  const [family] = Object.keys(Icon.font);
  const Drawn = (props: { size?: number }) => {
    const loaded = useSyncExternalStore(appFonts.subscribe, () => appFonts.isLoaded(family!));
    if (loaded) return createElement(Icon, props);
    const size = props.size ?? 12;
    return createElement(Text, { style: { width: size, height: size } });
  };
  // The library's statics (its font, glyph map) stay reachable as before.
  return Object.assign(Drawn, Icon) as unknown as T;
}

const materialSet = <G extends string>(glyphs: Record<G, number>) =>
  drawnOnceLoaded(createIconSet<G, 'material'>(glyphs, 'material', iconFontFiles.material));

/** Material Icons by every name the app draws: the description's records' too (../scaffold/RecordIcon). */
export const RecordMaterialIcons = materialSet(materialGlyphs);

/**
 * The same font as the runtime draws it: by the names it lists as its own (./runtimeGlyphs)
 * alone, since another app's description may name none of the others and more than these. A
 * set of its own, as a set's type holds exactly its names.
 */
export const MaterialIcons = materialSet<RuntimeMaterialGlyph>(materialGlyphs);

/** Font Awesome 5 in its solid style, the one the description's icons are drawn in. */
export const FontAwesome5Solid = drawnOnceLoaded(
  createIconSet(
    fontAwesomeSolidGlyphs,
    'FontAwesome5Free-Solid',
    iconFontFiles['FontAwesome5Free-Solid'],
    // As the library's own Font Awesome set draws its solid style on iOS.
    Platform.select({ ios: { fontWeight: '700' }, default: {} }),
  ),
);

export type MaterialGlyph = keyof typeof materialGlyphs;
export type FontAwesomeSolidGlyph = keyof typeof fontAwesomeSolidGlyphs;

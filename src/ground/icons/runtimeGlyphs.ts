// The glyphs the runtime itself draws, by name, whatever the app. The generated icon sets
// (generated/iconGlyphs.ts) carry these and the ones the content description names, and no
// other. The runtime draws through a set typed by this list alone (icons/iconSets.ts), so a
// glyph it draws but does not list here is a type error, whatever a description names.

export const RUNTIME_GLYPHS = {
  MaterialIcons: [
    'arrow-back',
    'arrow-back-ios',
    'broken-image',
    'cancel',
    'error',
    'favorite',
    'favorite-border',
    'home',
    'info-outline',
    'lock',
    'menu',
    'more-vert',
    'save-alt',
    'search',
    'share',
    'smartphone',
    'wallpaper',
    'zoom-out-map',
  ],
  FontAwesome5: [],
} as const satisfies Record<'MaterialIcons' | 'FontAwesome5', readonly string[]>;

export type RuntimeMaterialGlyph = (typeof RUNTIME_GLYPHS.MaterialIcons)[number];

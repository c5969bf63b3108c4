// The glyphs the runtime itself draws, by name, whatever the app. The generated icon sets
// (generated/iconGlyphs.ts) carry these and the ones the content description names, and no
// other: a name missing from both is a type error where the runtime draws it.

export const RUNTIME_GLYPHS = {
  MaterialIcons: [
    'arrow-back',
    'arrow-back-ios',
    'broken-image',
    'cancel',
    'error',
    'home',
    'info-outline',
    'lock',
    'menu',
    'more-vert',
    'search',
    'share',
    'smartphone',
    'wallpaper',
    'zoom-out-map',
  ],
  FontAwesome5: [],
} as const satisfies Record<'MaterialIcons' | 'FontAwesome5', readonly string[]>;

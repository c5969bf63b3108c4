// The icon fonts by family name, cut down by the generator to the glyphs the app draws: a
// browser downloads a few kilobytes, with the text faces, instead of the library's 550.
export const iconFontFiles = {
  material: require('@/ground/generated/iconFonts/MaterialIcons.ttf'),
  'FontAwesome5Free-Solid': require('@/ground/generated/iconFonts/FontAwesome5_Solid.ttf'),
} as const;

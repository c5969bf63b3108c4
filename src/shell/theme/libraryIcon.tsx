import { View } from 'react-native';

// The UI library draws a few glyphs of its own (a close cross, a back arrow) from the Material
// Community icon font, 1.25 MB, whose module it requires itself. The app uses none of the
// components that draw them. The library gets this component in that module's place (its icon
// setting, and metro.config.js for the module it requires), so neither the font nor its glyph
// map is in any build. It keeps the glyph's box, so a layout that has one stays as it is.

export default function LibraryIcon({ size }: { name?: string; size?: number }) {
  return <View style={{ width: size, height: size }} />;
}

// The icon fonts by family name: start-up loads them with the text faces (../../app/main). A
// phone build carries the library's whole fonts; they are read from the device.
export const iconFontFiles = {
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  'FontAwesome5Free-Solid': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
} as const;

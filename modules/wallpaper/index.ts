export { createWallpaperSetter, WALLPAPER_SET, WALLPAPER_ERROR } from './src/WallpaperSetter';
export type { WallpaperNativeModule, WallpaperSetter, WallpaperResultText } from './src/WallpaperSetter';

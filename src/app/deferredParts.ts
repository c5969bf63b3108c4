// The parts that the splash and the dashboard do not draw, gathered in one module that
// loads lazily (./deferred). They share the UI library and the gallery code, and the web
// export moves every module that two lazily loaded files share into a file that loads
// with the first bundle: so they load together, as one file.
export { GalleryScreen } from '../gallery/GalleryScreen';
export { default as PhotoViewerScreen } from '../gallery/PhotoViewerScreen';
export { showRateDialog } from '../rating/rateDialog';
export { showLaunchNotice } from './launchNoticeDialog';
export { OutletsLayer } from './outlets';
export { AppBar } from './scaffold/AppBar';
export { PaperThemeProvider } from './theme/paperTheme';

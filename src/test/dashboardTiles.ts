// This app's gallery tiles on its dashboard, in order, as a screen reader names them: the
// gallery's title and its number of pictures. Plain data, so that the browser suite and the
// bench can import it too.
export const DASHBOARD_TILE_LABELS: readonly string[] = [
  'Lumiskara, 42 pictures',
  'Lumiskara, 44 pictures',
  'anime wallpapers aesthetic, 51 pictures',
  'animated wallpapers, 30 pictures',
  'sick anime wallpaper, 45 pictures',
  'summer wallpapers, 42 pictures',
];

import type { SavePictureService } from './types';

// Android sets the picture as wallpaper instead; it offers no save of its own.
export const savePicture: SavePictureService = {
  kind: null,
  save: async () => 'unsupported',
};

export type { SaveKind, SaveOutcome, SavePictureService, SaveRequest } from './types';

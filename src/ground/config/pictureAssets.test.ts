import { deferredImage, registerPictureAssets } from './pictureAssets';

describe('deferred picture images', () => {
  test('a picture knows its path at once and its source once its asset records have loaded', () => {
    const image = deferredImage('downloaded_assets/photogallery_1/file_1.jpg');
    const other = deferredImage('downloaded_assets/photogallery_1/file_2.jpg');
    expect(image.path).toBe('downloaded_assets/photogallery_1/file_1.jpg');
    // Drawing it before is a fault of the code that drew it, and says which picture.
    expect(() => image.source).toThrow(
      'The asset record of downloaded_assets/photogallery_1/file_1.jpg has not loaded',
    );
    registerPictureAssets([['downloaded_assets/photogallery_1/file_1.jpg', 17]]);
    expect(image.source).toBe(17);
    expect(() => other.source).toThrow('file_2.jpg has not loaded');
  });
});

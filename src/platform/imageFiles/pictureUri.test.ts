import { fileUriOfPath, pictureUriForm } from './pictureUri';

describe('the form of a resolved picture', () => {
  test.each([
    ['downloaded_assets_photogallery_1609937452_9dda6fc46a_file_1623933300799', 'resourceName'],
    ['http://10.0.2.2:8081/assets/downloaded_assets/a/file_1.jpg?platform=android&hash=1', 'remote'],
    ['https://cdn.example.com/a.jpg', 'remote'],
    ['file:///data/user/0/app/cache/ExponentAsset-1f.jpg', 'localFile'],
    [
      'file:///var/containers/Bundle/Application/X/App.app/assets/downloaded_assets/a/file_1.jpg',
      'localFile',
    ],
    ['file:///android_res/drawable-mdpi/downloaded_assets_a_file_1.jpg', 'androidResource'],
    ['asset:///downloaded_assets/a/file_1.jpg', 'packagedAsset'],
    ['/var/containers/Bundle/Application/X/App.app/assets/a.jpg', 'path'],
    ['file://downloaded_assets_a_file_1', 'unknown'],
    ['//host/a.jpg', 'unknown'],
    ['Downloaded Assets.jpg', 'unknown'],
  ])('%s is %s', (uri, form) => {
    expect(pictureUriForm(uri)).toBe(form);
  });

  test('a path with spaces and brackets becomes a file URI that decodes back to it', () => {
    const path = '/var/App Name.app/assets/images (6).jpeg';
    expect(fileUriOfPath(path)).toBe('file:///var/App%20Name.app/assets/images%20(6).jpeg');
    expect(decodeURIComponent(new URL(fileUriOfPath(path)).pathname)).toBe(path);
  });
});

import { contentTypeOf } from '@/core/media/pick-image';

import { photoFileName } from './local-photo';

describe('photo file name and type', () => {
  it.each<[string, string | undefined, string, string]>([
    ['file:///data/cache/ImagePicker/ab12.jpeg', undefined, 'ab12.jpeg', 'image/jpeg'],
    ['content://media/external/images/77.PNG?x=1', undefined, '77.PNG', 'image/png'],
    ['blob:http://127.0.0.1:8081/9f0c', 'ikan.webp', 'ikan.webp', 'image/webp'],
    ['blob:http://127.0.0.1:8081/9f0c', undefined, '9f0c', 'application/octet-stream'],
    ['data:image/png;base64,iVBOR', undefined, 'foto.jpg', 'image/jpeg'],
    ['file:///tmp/', undefined, 'foto.jpg', 'image/jpeg'],
  ])('%s (%s) -> %s, %s', (uri, fileName, name, type) => {
    expect(photoFileName({ uri, fileName })).toBe(name);
    expect(contentTypeOf(name)).toBe(type);
  });
});

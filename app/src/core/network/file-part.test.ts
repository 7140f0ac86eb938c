import { appendFilePart } from './file-part';
import type { MultipartFile } from './multipart';

type Part = { uri?: string; headers: Record<string, string>; fieldName: string };
// React Native's own FormData, the one requests are built from on a device (Jest's global is Node's).
const RNFormData: new () => FormData & { getParts(): Part[] } = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;

const partsOf = async (file: MultipartFile): Promise<Part[]> => {
  const data = new RNFormData();
  await appendFilePart(data, file);
  return data.getParts();
};

describe('native file parts', () => {
  it.each<[string, MultipartFile, string, string]>([
    [
      'a picked file goes by its uri, with its name and declared type',
      { field: 'file', name: 'catch.jpg', type: 'image/jpeg', uri: 'file:///cache/ImagePicker/a.jpg' },
      'form-data; name="file"; filename="catch.jpg"',
      'image/jpeg',
    ],
    [
      'a part without a declared type still carries one',
      { field: 'avatar', name: 'a', type: '', uri: 'file:///cache/a' },
      'form-data; name="avatar"; filename="a"',
      'application/octet-stream',
    ],
    [
      'the uri wins over a blob',
      { field: 'file', name: 'b.png', type: 'image/png', uri: 'file:///b.png', blob: new Blob(['x']) },
      'form-data; name="file"; filename="b.png"',
      'image/png',
    ],
  ])('%s', async (_, file, disposition, type) => {
    const [part] = await partsOf(file);
    expect(part).toMatchObject({
      uri: file.uri,
      fieldName: file.field,
      headers: { 'content-disposition': disposition, 'content-type': type },
    });
  });

  it.each<[string, MultipartFile, string]>([
    [
      'neither bytes nor a uri',
      { field: 'file', name: 'x', type: 'image/png' },
      'File part "file" has neither a blob nor a uri',
    ],
    [
      'only a blob',
      { field: 'file', name: 'x', type: 'image/png', blob: new Blob(['x']) },
      'File part "file" needs a uri on this platform',
    ],
  ])('refuses a part with %s', async (_, file, message) => {
    await expect(partsOf(file)).rejects.toThrow(message);
  });
});

/**
 * @jest-environment node
 */
import { appendFilePart } from './file-part.web';

describe('web file parts', () => {
  // Reading a picked uri needs the browser's fetch (Jest has a stub): the browser tests cover it.
  it.each<[string, Parameters<typeof appendFilePart>[1], string, string]>([
    [
      'gives an untyped blob the declared type',
      { field: 'file', name: 'b.jpg', type: 'image/jpeg', blob: new Blob(['JPG']) },
      'image/jpeg',
      'JPG',
    ],
    [
      'keeps a blob without a declared type',
      { field: 'file', name: 'c.bin', type: '', blob: new Blob(['BIN'], { type: 'x/y' }) },
      'x/y',
      'BIN',
    ],
  ])('%s', async (_, file, type, text) => {
    const data = new FormData();
    await appendFilePart(data, file);
    const part = (data as unknown as { get(name: string): unknown }).get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual([file.name, type, text]);
  });

  it('refuses a part with neither bytes nor a uri', async () => {
    await expect(
      appendFilePart(new FormData(), { field: 'file', name: 'x', type: 'image/png' }),
    ).rejects.toThrow('File part "file" has neither a blob nor a uri');
  });
});

import { envelope, imageUpload, int, record, text } from '../openapi/schema-kit.js';

export const uploadDoc = imageUpload({
  id: 'uploadImage',
  tag: 'storage',
  status: 201,
  summary: 'Mengunggah gambar (misalnya foto profil); alamatnya lalu disimpan di profil',
  ok: envelope(
    'Gambar tersimpan',
    record({ file_url: text, file_name: text, mime_type: text, size: { ...int, description: 'byte' } }),
  ),
});

import { errorResponses } from '../openapi/schema-kit.js';

const image = { schema: { type: 'string', format: 'binary' } };

export const fileDocs = {
  getFile: {
    operationId: 'getFile',
    tags: ['files'],
    summary: 'Gambar yang diunggah (tanpa token: tag gambar tidak bisa mengirimnya)',
    security: [],
    response: {
      200: {
        description: 'Isi gambar',
        content: { 'image/jpeg': image, 'image/png': image, 'image/webp': image },
      },
      ...errorResponses,
    },
  },
};

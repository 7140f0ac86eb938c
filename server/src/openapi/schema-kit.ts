/**
 * Building blocks of the response schemas. Fastify serialises every answer with them (members
 * outside a schema are dropped) and @fastify/swagger turns them into the API document.
 */
import { isoDatePattern } from '../http.js';

/** A shared schema, referenced by its `$id`; it becomes a component of the document. */
export interface NamedSchema {
  $id: string;
  [keyword: string]: unknown;
}

export const ref = <const I extends string>(id: I) => ({ $ref: `${id}#` as `${I}#` }) as const;
export const listOf = <const I extends string>(id: I) => ({ type: 'array', items: ref(id) }) as const;

export const text = { type: 'string' } as const;
export const textOrNull = { type: ['string', 'null'] } as const;
/** Ids travel as texts. */
export const id = { type: 'string', minLength: 1 } as const;
export const idOrNull = { type: ['string', 'null'] } as const;
export const int = { type: 'integer' } as const;
export const number = { type: 'number' } as const;
export const numberOrNull = { type: ['number', 'null'] } as const;
export const bool = { type: 'boolean' } as const;
/** ISO 8601 text. */
export const date = { type: 'string', pattern: isoDatePattern, description: 'ISO 8601' } as const;
export const dateOrNull = {
  type: ['string', 'null'],
  pattern: isoDatePattern,
  description: 'ISO 8601',
} as const;
export const textList = { type: 'array', items: text } as const;

/**
 * An object whose members are all sent, each with its own type, and no others (the serialiser drops
 * the rest anyway; saying so lets the answer types be exact).
 */
export function record<
  const P extends Record<string, unknown>,
  const O extends readonly (keyof P & string)[] = [],
>(properties: P, optional: O = [] as unknown as O) {
  return {
    type: 'object',
    required: Object.keys(properties).filter((k) => !optional.includes(k)) as Exclude<
      keyof P & string,
      O[number]
    >[],
    properties,
    additionalProperties: false,
  } as const;
}

/** As record, or null. A type list and not anyOf: the serialiser picks anyOf branches by validating. */
export function recordOrNull<const P extends Record<string, unknown>>(properties: P) {
  return { ...record(properties), type: ['object', 'null'] } as const;
}

/** The success envelope: the payload under `data`. */
export const envelope = (description: string, payload: unknown) => ({
  description,
  type: 'object',
  required: ['data'],
  properties: { data: payload },
});

export const errorSchema: NamedSchema = {
  $id: 'Error',
  description: 'Penolakan; `message` ditampilkan kepada pengguna',
  type: 'object',
  required: ['message'],
  properties: { message: text },
};

const refusal = (description: string) => ({ description, ...ref('Error') });

/** Every answer that is not a success carries `{ message }`. */
export const errorResponses = {
  400: refusal('Permintaan tidak valid'),
  401: refusal('Belum login atau sesi tidak berlaku'),
  403: refusal('Tidak berhak atas tindakan ini'),
  404: refusal('Tidak ditemukan'),
  409: refusal('Bertentangan dengan keadaan data saat ini'),
  413: refusal('Data terlalu besar'),
  429: refusal('Terlalu banyak permintaan'),
  '4xx': refusal('Permintaan ditolak'),
  '5xx': refusal('Kesalahan pada server'),
} as const;

export interface OperationSpec {
  id: string;
  tag: string;
  summary: string;
  /** Schema of the success answer (usually an `envelope`). */
  ok: unknown;
  status?: 200 | 201;
  /** No bearer token needed. */
  open?: boolean;
  description?: string;
  /** Refusals no schema can state (rules over several fields), as examples of their answers. */
  refusals?: Partial<Record<400 | 403 | 409, readonly string[]>>;
}

/** The operation's text: its rules, then an example answer of each refusal they lead to. */
function describe(spec: OperationSpec): string {
  const examples = Object.entries(spec.refusals ?? {}).flatMap(([status, messages]) =>
    (messages ?? []).map((message) => `- ${status}: \`{"message": ${JSON.stringify(message)}}\``),
  );
  return [spec.description ?? '', ...(examples.length ? ['', 'Contoh penolakan:', ...examples] : [])]
    .join('\n')
    .trim();
}

/** What a route adds to its `schema`: documentation and the response schemas. */
export function operation(spec: OperationSpec) {
  return {
    operationId: spec.id,
    tags: [spec.tag],
    summary: spec.summary,
    ...(spec.description || spec.refusals ? { description: describe(spec) } : {}),
    ...(spec.open ? { security: [] } : {}),
    response: { [spec.status ?? 200]: spec.ok, ...errorResponses },
  };
}

/** The multipart body of an upload route: one image in `file`, plus optional text fields. */
export function imageUpload(spec: OperationSpec, fields: Record<string, unknown> = {}) {
  return {
    ...operation(spec),
    consumes: ['multipart/form-data'],
    // read only by the document builder; the handler parses the parts itself
    multipartBody: {
      type: 'object',
      required: ['file'],
      properties: {
        file: {
          type: 'string',
          format: 'binary',
          description: 'Gambar JPEG, PNG, atau WebP (isi file yang menentukan, bukan namanya)',
        },
        ...fields,
      },
    },
  };
}

import type { Context } from 'hono';
import type { MediaStore } from './data/MediaStore';
import { Codes, fail, ok } from './envelope';

/** Uploads above this size are refused with HTTP 413, as the back end's proxy does. */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

/** One file part of a multipart form. */
export interface UploadedPart {
  field: string;
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** A multipart form as the routes see it: its text fields and its file parts, in order. */
export interface UploadForm {
  fields: Record<string, string>;
  files: UploadedPart[];
}

/** The answer of an upload that is too large: the proxy's own page, not the envelope. */
export function tooLarge(c: Context): Response {
  return c.body('<html><body><h1>413 Request Entity Too Large</h1></body></html>', 413, {
    'content-type': 'text/html',
  });
}

/**
 * Reads a multipart form, or answers why not: 413 above the size limit (by "content-length" when
 * the client sent one, else by the parts' sizes), undefined for a body that is not a form.
 */
export async function readUpload(c: Context, limit = UPLOAD_LIMIT_BYTES): Promise<UploadForm | Response | undefined> {
  const length = Number(c.req.header('content-length'));
  if (Number.isFinite(length) && length > limit) return tooLarge(c);
  if (!/^multipart\/form-data/i.test(c.req.header('content-type') ?? '')) return undefined;
  let data: FormData;
  try {
    data = await c.req.raw.clone().formData();
  } catch {
    return undefined;
  }
  const form: UploadForm = { fields: {}, files: [] };
  let total = 0;
  for (const [field, value] of data.entries()) {
    if (typeof value === 'string') {
      form.fields[field] = value;
      continue;
    }
    const bytes = new Uint8Array(await value.arrayBuffer());
    total += bytes.length;
    form.files.push({ field, name: value.name, type: value.type || 'application/octet-stream', bytes });
  }
  if (total > limit) return tooLarge(c);
  return form;
}

/** How the request log writes a multipart body: its fields, and each file as name and size. */
export async function describeMultipart(request: Request): Promise<string> {
  try {
    const data = await request.clone().formData();
    const parts: [string, unknown][] = [];
    for (const [field, value] of data.entries()) {
      parts.push([field, typeof value === 'string' ? value : { file: value.name, size: value.size }]);
    }
    return JSON.stringify(parts);
  } catch {
    return '<multipart/form-data>';
  }
}

/**
 * An attachment upload: stores the part "file" under `folder` and answers its "file_path" and
 * "source_file_name"; 413 above `limit`.
 */
export async function storeUploadedFile(
  c: Context,
  media: MediaStore,
  folder: string,
  limit: number,
): Promise<Response> {
  const form = await readUpload(c, limit);
  if (form instanceof Response) return form;
  const file = form?.files.find((f) => f.field === 'file');
  if (!file) return fail(c, Codes.badRequest, '请选择文件');
  const path = media.put(folder, { name: file.name, type: file.type, bytes: file.bytes });
  return ok(c, { file_path: path, source_file_name: file.name });
}

import { appendFormFile } from '../platform/formFile';
import { fileManager } from './fileManager';

/** Upload forms of the app API: the header every multipart upload sends. */
export const MULTIPART_HEADERS = { 'Content-Type': 'multipart/form-data' };

/**
 * Adds a stored file to an upload form: its part has the content type
 * "multipart/form-data", the file name given and the address from `getPath`.
 */
export function appendUploadFile(
  form: FormData,
  field: string,
  path: string,
  fileName: string,
): Promise<void> {
  return appendFormFile(form, field, {
    path,
    uri: fileManager.getPath(path),
    name: fileName,
    type: 'multipart/form-data',
  });
}

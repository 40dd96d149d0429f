import { base64ToBytes } from './base64';
import { fileSystem } from './fileSystem';

/** Browsers cannot send a file by its URI: the stored bytes go in as a Blob. */
export async function appendFormFile(
  form: FormData,
  field: string,
  file: { path: string; uri: string; name: string; type: string },
): Promise<void> {
  const bytes = base64ToBytes(await fileSystem.readFile(file.path, 'base64'));
  const blob = new Blob([bytes as BlobPart], { type: file.type });
  (form.append as (name: string, value: unknown, fileName: string) => void).call(
    form,
    field,
    blob,
    file.name,
  );
}

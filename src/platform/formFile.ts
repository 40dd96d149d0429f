/** Phones: the networking layer reads the file from its URI while it sends. */
export async function appendFormFile(
  form: FormData,
  field: string,
  file: { path: string; uri: string; name: string; type: string },
): Promise<void> {
  // React Native's FormData takes {uri, type, name} for a file part.
  (form.append as (name: string, value: unknown) => void).call(form, field, {
    uri: file.uri,
    type: file.type,
    name: file.name,
  });
}

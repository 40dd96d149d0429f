import type { UploadedFile } from './router';

export interface MultipartBody {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
  /** Every part's name in the order the parts came. */
  names: string[];
}

function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]).trim() : null;
}

// A parameter of its own: "name" must not be read out of "filename".
function headerParam(header: string, name: string): string | undefined {
  const m =
    new RegExp(`(?:^|[;\\s])${name}="([^"]*)"`, 'i').exec(header) ??
    new RegExp(`(?:^|[;\\s])${name}=([^;\\s]+)`, 'i').exec(header);
  return m?.[1];
}

/** A multipart/form-data body: text parts as fields, parts with a file name as files. */
export function parseMultipart(raw: Buffer, contentType: string): MultipartBody | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const body: MultipartBody = { fields: {}, files: {}, names: [] };
  let start = raw.indexOf(delimiter);
  if (start < 0) return null;
  for (;;) {
    start += delimiter.length;
    // "--" after a delimiter closes the body.
    if (raw[start] === 0x2d && raw[start + 1] === 0x2d) break;
    const headEnd = raw.indexOf('\r\n\r\n', start);
    if (headEnd < 0) return null;
    const next = raw.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return null;
    const head = raw.subarray(start, headEnd).toString('utf8');
    const content = raw.subarray(headEnd + 4, next);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = headerParam(disposition, 'name');
    const filename = headerParam(disposition, 'filename');
    if (name !== undefined) {
      body.names.push(name);
      if (filename !== undefined) {
        const type =
          /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
        body.files[name] = { filename, contentType: type, bytes: Buffer.from(content) };
      } else {
        body.fields[name] = content.toString('utf8');
      }
    }
    start = next + 2;
  }
  return body;
}

/*
 * Checks how a multipart body turns into named text fields and file parts. The helper builds raw
 * bodies around one fixed boundary, and each case hands the bytes and a content type to the
 * parser. Malformed input is expected to give null, not an exception.
 */
import { parseMultipart } from './multipart';

const BOUNDARY = 'XyZ';
const TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

function body(parts: { head: string; content: string }[]): Buffer {
  // The empty line between head and content is where the parser splits a part. The line break
  // after the content counts as part of the next delimiter, so it never shows up in the parsed
  // value.
  const text =
    parts.map(p => `--${BOUNDARY}\r\n${p.head}\r\n\r\n${p.content}\r\n`).join('') +
    `--${BOUNDARY}--\r\n`;
  return Buffer.from(text, 'utf8');
}

describe('multipart bodies', () => {
  it.each([
    ['name first', 'Content-Disposition: form-data; name="ecgZhtFile"; filename="rec.zip"'],
    ['file name first', 'Content-Disposition: form-data; filename="rec.zip"; name="ecgZhtFile"'],
    ['unquoted values', 'Content-Disposition: form-data; filename=rec.zip; name=ecgZhtFile'],
  ])('reads a file part with %s', (_case, disposition) => {
    const parsed = parseMultipart(
      body([{ head: `${disposition}\r\nContent-Type: multipart/form-data`, content: 'zip bytes' }]),
      TYPE,
    );
    expect(Object.keys(parsed!.files)).toEqual(['ecgZhtFile']);
    expect(parsed!.files.ecgZhtFile).toMatchObject({
      filename: 'rec.zip',
      contentType: 'multipart/form-data',
    });
    expect(parsed!.files.ecgZhtFile.bytes.toString('utf8')).toBe('zip bytes');
  });

  it('keeps text parts as fields, with line breaks inside them', () => {
    const parsed = parseMultipart(
      body([
        { head: 'Content-Disposition: form-data; name="name"', content: '张三' },
        { head: 'Content-Disposition: form-data; name="patientRecInfo"', content: 'a\r\nb' },
      ]),
      TYPE,
    );
    expect(parsed).toEqual({
      fields: { name: '张三', patientRecInfo: 'a\r\nb' },
      files: {},
      names: ['name', 'patientRecInfo'],
    });
  });

  // The first row fails before the bytes are searched. The second has a complete head, but no
  // delimiter follows its content.
  it.each([
    ['no boundary in the type', body([]), 'multipart/form-data'],
    [
      'a part without its end',
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="a"\r\n\r\nx`),
      TYPE,
    ],
  ])('gives up on %s', (_case, raw, type) => {
    expect(parseMultipart(raw, type)).toBeNull();
  });
});

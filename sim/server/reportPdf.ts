// A small writer of one-page report PDFs for the stand-in: an A4 page with a few
// lines of plain Latin text and an ECG strip drawn as one vector path.

const A4 = { width: 595, height: 842 };

/** Text in a PDF string literal: only printable ASCII, with its three special characters escaped. */
function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, c => '\\' + c);
}

/** A synthetic ECG strip: flat line, P wave, QRS spike, T wave, beat after beat. */
function ecgPath(x0: number, y0: number, width: number): string {
  const beat = [
    [0, 0],
    [20, 0],
    [26, 6],
    [32, 0],
    [40, 0],
    [43, -8],
    [47, 60],
    [51, -18],
    [55, 0],
    [68, 0],
    [78, 12],
    [88, 0],
    [100, 0],
  ];
  const points: string[] = [`${x0} ${y0} m`];
  for (let start = 0; start + 100 <= width; start += 100) {
    for (const [dx, dy] of beat.slice(1))
      points.push(`${(x0 + start + dx).toFixed(1)} ${(y0 + dy).toFixed(1)} l`);
  }
  return points.join('\n');
}

/** The PDF of one produced report. */
export function reportPdf(lines: string[]): Buffer {
  const text = lines
    .map(
      (line, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 60 ${760 - i * 28} Td (${pdfText(line)}) Tj ET`,
    )
    .join('\n');
  const strip = `0.1 0.8 0.71 RG 1.2 w\n${ecgPath(60, 520, 480)}\nS`;
  const content = `${text}\n${strip}\n`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4.width} ${A4.height}] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

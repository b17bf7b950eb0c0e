/**
 * A minimal PDF 1.4 writer: one A4 page of Helvetica text lines. Enough for a real document a
 * viewer opens: every object's offset in the cross-reference table is its exact byte offset.
 */

/** Text in a PDF string literal; WinAnsi covers the French accents (latin-1 range). */
function pdfString(text: string): string {
  const latin1 = text.replace(/[^\x20-\xff]/g, '?');
  return `(${latin1.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

export function writePdf(title: string, lines: readonly string[]): Buffer {
  const content = ['BT', '/F1 18 Tf', '56 770 Td', `${pdfString(title)} Tj`, '/F1 11 Tf', '0 -34 Td'];
  for (const line of lines) content.push(`${pdfString(line)} Tj`, '0 -18 Td');
  content.push('ET');
  const stream = content.join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    `<< /Title ${pdfString(title)} /Producer (Zelta ERP) >>`,
  ];

  // The binary comment line tells tools the file holds 8-bit data.
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

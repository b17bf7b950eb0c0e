/**
 * A file name that stays inside its folder. Names are built from outside data (an invoice number
 * read from the ERP), so path separators and control characters become "_" and a leading dot
 * (".." or a hidden file) is prefixed with "_"; every other character is kept.
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const flat = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  if (flat === '') return '_';
  return flat.startsWith('.') ? `_${flat}` : flat;
}

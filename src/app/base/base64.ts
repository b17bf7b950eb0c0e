/** `Uint8Array.fromBase64`, where the platform has it (recent browsers; not Node 20 or jsdom). */
type FromBase64 = (text: string) => Uint8Array;

const platformDecoder = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;

/**
 * The bytes of a standard base64 text; ASCII blanks and line breaks inside it are ignored.
 * Throws on text that is not base64. Uses the platform's own decoder when there is one.
 */
export function decodeBase64(text: string): Uint8Array {
  return platformDecoder !== undefined ? platformDecoder.call(Uint8Array, text) : decodeWithAtob(text);
}

/** The fallback: `atob` is native everywhere; copying its binary string out is one tight loop. */
export function decodeWithAtob(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

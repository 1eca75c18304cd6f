/** Each byte as two lower-case hexadecimal digits, without separator: [4, 160, 255] gives "04a0ff". */
export function tagIdToHex(bytes: Uint8Array | readonly number[]): string {
  let hex = '';
  for (const byte of bytes) hex += (byte & 0xff).toString(16).padStart(2, '0');
  return hex;
}

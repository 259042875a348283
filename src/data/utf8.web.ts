// Browsers decode strictly themselves: with `fatal`, malformed bytes raise instead of becoming U+FFFD.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function decodeUtf8Strict(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

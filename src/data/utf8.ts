// Phones decode with our own strict decoder; browsers use their built-in one (utf8.web.ts).
export { decodeUtf8Strict } from './strictUtf8';

/**
 * Writes `text` into the element React Native for web made for a `Text` (its ref), in place of its
 * content, without going through React; true when written. A lone text node keeps its node and only
 * changes its characters, which costs the browser less than a new node.
 */
export function writeText(host: unknown, text: string): boolean {
  if (typeof HTMLElement === 'undefined' || !(host instanceof HTMLElement)) return false;
  const node = host.firstChild;
  if (node !== null && node.nodeType === Node.TEXT_NODE && node.nextSibling === null) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else if (host.textContent !== text) {
    host.textContent = text;
  }
  return true;
}

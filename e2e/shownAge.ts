// Reads a live price as a person sees it: the price, and the caption's words with each turning digit
// of its age at the line its column has moved to (the browser draws those digits; the page's text
// does not hold them).
import type { Locator } from './fixtures';

export interface ShownPrice {
  price: string;
  caption: string;
}

/** Price and caption of a `live-price` display, read in one go. */
export function shownPrice(display: Locator): Promise<ShownPrice> {
  return display.evaluate((element) => {
    const read = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.nodeValue ?? '';
      if (!(node instanceof HTMLElement)) return '';
      if (node.classList.contains('veldo-age-digit')) {
        const column = node.firstElementChild;
        if (!(column instanceof HTMLElement)) return '?';
        const style = getComputedStyle(column);
        const lines = Math.round(-new DOMMatrix(style.transform).m42 / Number.parseFloat(style.lineHeight));
        // The leading digit's column ends on a second 9.
        return String(Math.min(9, lines));
      }
      return Array.from(node.childNodes, read).join('');
    };
    const caption = element.querySelector('[role="timer"]');
    return { price: element.firstElementChild?.textContent ?? '', caption: caption ? read(caption) : '' };
  });
}

/** The age in seconds that a caption ending "· 3.4 s" shows. */
export function ageOf(caption: string): number {
  return Number(/· ([\d.]+) s$/.exec(caption)?.[1]);
}

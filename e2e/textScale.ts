import type { Page } from './fixtures';

/** The system's largest text setting on phones: React Native multiplies every font size by this. */
export const LARGEST_FONT_SCALE = 2;

/**
 * Draws the page as a phone with a larger text setting would: every text's font size and line height
 * multiplied by `scale`, or by the cap its component set (the web form of `maxFontSizeMultiplier`),
 * layout unchanged otherwise. A browser's own text zoom does not reach the pixel sizes
 * react-native-web writes, so each element gets its scaled size inline, all read before any is
 * written so that inherited sizes are not scaled twice. Icon glyphs keep their size, as the icon
 * components turn font scaling off.
 */
export async function scaleText(page: Page, scale: number = LARGEST_FONT_SCALE): Promise<void> {
  await page.evaluate((factor) => {
    const ICON_FONT = /material|icon/i;
    const sizes = Array.from(document.body.querySelectorAll<HTMLElement>('*'))
      .filter((element) => !element.dataset.textScaled)
      .map((element) => {
        const style = getComputedStyle(element);
        const cap = (element.closest('[data-max-font-scale]') as HTMLElement | null)?.dataset.maxFontScale;
        return {
          element,
          icon: ICON_FONT.test(style.fontFamily),
          factor: cap === undefined ? factor : Math.min(factor, Number(cap)),
          fontSize: parseFloat(style.fontSize),
          lineHeight: style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : undefined,
        };
      });
    for (const { element, icon, factor: own, fontSize, lineHeight } of sizes) {
      element.dataset.textScaled = 'true';
      if (icon) continue;
      element.style.fontSize = `${fontSize * own}px`;
      if (lineHeight !== undefined) element.style.lineHeight = `${lineHeight * own}px`;
    }
  }, scale);
}

export interface LayoutFaults {
  /** Texts drawn over one another. */
  overlaps: string[];
  /** Words broken across two lines. */
  brokenWords: string[];
  /** Texts running past the screen's sides, outside a horizontal scroller. */
  outside: string[];
}

/**
 * What a person would see as broken in the visible part of the page: texts over one another, a
 * word cut over two lines, text past the screen's edge (a single line ending in an ellipsis, as
 * titles do, is measured by its box). Only texts actually on top at their place
 * count, so the screens stacked under the shown one are left out.
 */
export async function layoutFaults(page: Page): Promise<LayoutFaults> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const texts: { text: string; node: Text; rect: DOMRect }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || /material|icon/i.test(getComputedStyle(parent).fontFamily)) continue;
      // A text cut short with an ellipsis on purpose is drawn within its own box.
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect =
        getComputedStyle(parent).textOverflow === 'ellipsis'
          ? parent.getBoundingClientRect()
          : range.getBoundingClientRect();
      if (rect.width === 0 || rect.bottom <= 0 || rect.top >= height) continue;
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), width - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), height - 1);
      const top = document.elementFromPoint(x, y);
      if (!top || !(top.contains(parent) || parent.contains(top))) continue;
      texts.push({ text, node: node as Text, rect });
    }
    const overlaps: string[] = [];
    const brokenWords: string[] = [];
    const outside: string[] = [];
    const SLACK = 1;
    texts.forEach((a, i) => {
      for (const b of texts.slice(i + 1)) {
        const overlapX = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const overlapY = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (overlapX > SLACK && overlapY > SLACK) overlaps.push(`${a.text} / ${b.text}`);
      }
      let scroller: HTMLElement | null = a.node.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowX)) {
        scroller = scroller.parentElement;
      }
      if (!scroller && (a.rect.left < -SLACK || a.rect.right > width + SLACK)) outside.push(a.text);
      // Lines may end after a hyphen or a slash; anywhere else inside a word is a cut.
      const content = a.node.textContent ?? '';
      for (const match of content.matchAll(/[^\s\-/]+/g)) {
        const range = document.createRange();
        range.setStart(a.node, match.index);
        range.setEnd(a.node, match.index + match[0].length);
        const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) brokenWords.push(match[0]);
      }
    });
    return { overlaps, brokenWords, outside };
  });
}

// A reader's large text, as an Android WebView draws it with the system font size (textZoom):
// every font size and every fixed line height of the page multiplied, whatever unit the page
// wrote them in. And the check of every text of a screen for what large text breaks.
import type { Locator, Page } from '@playwright/test';

/** From the next page load on, every frame of the page draws its text `factor` times as large. */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((zoom: number) => {
    const sized = new WeakSet<Element>();
    const root = () => document.documentElement;
    // Sizes are read with the enlargement off, so that an inherited size is not enlarged twice.
    const enlarge = () => {
      const fresh = [...document.querySelectorAll('*')].filter((e) => !sized.has(e));
      if (fresh.length === 0) return;
      root().style.setProperty('--e2e-text-zoom', '1');
      const measured = fresh.map((e) => {
        const style = getComputedStyle(e);
        return { size: style.fontSize, line: style.lineHeight };
      });
      fresh.forEach((element, i) => {
        if (!(element instanceof HTMLElement || element instanceof SVGElement)) return;
        const { size, line } = measured[i]!;
        element.style.setProperty('font-size', `calc(${size} * var(--e2e-text-zoom))`, 'important');
        if (line.endsWith('px')) {
          element.style.setProperty('line-height', `calc(${line} * var(--e2e-text-zoom))`, 'important');
        }
        sized.add(element);
      });
      root().style.setProperty('--e2e-text-zoom', String(zoom));
    };
    new MutationObserver(enlarge).observe(document, { childList: true, subtree: true });
    document.addEventListener('DOMContentLoaded', enlarge);
  }, factor);
}

/**
 * What large text broke on a screen (a page, or a dialog over it), one line per fault: text clipped or cut short with
 * an ellipsis, text beyond the screen's sides or its button's edge, texts drawn over each other, a
 * control out of reach, a footer pushed off the screen.
 */
export async function textFaults(screen: Locator): Promise<string[]> {
  return screen.evaluate((page) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.className && typeof e.className === 'string' ? `.${e.className.split(' ')[0]}` : ''} "${(e.textContent ?? '').trim().slice(0, 30)}"`;
    // Texts for screen readers alone sit in boxes of a pixel.
    const shown = (e: Element) => {
      const box = e.getBoundingClientRect();
      return box.width > 1 && box.height > 1 && getComputedStyle(e).visibility !== 'hidden';
    };
    const texts = [...page.querySelectorAll('*')].filter(
      (e) =>
        shown(e) &&
        !e.closest('[aria-hidden="true"], svg') &&
        [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
    );
    // The parts of each text that show: its line boxes, cut to every box that clips it.
    const shownParts = new Map<Element, DOMRect[]>();
    for (const element of texts) {
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`cut short: ${name(element)}`);
      }
      if (box.left < -1 || box.right > width + 1) faults.push(`beyond the screen's side: ${name(element)}`);
      let parts = [...range.getClientRects()].map((r) => new DOMRect(r.x, r.y, r.width, r.height));
      for (let a: Element | null = element; a && a !== page.parentElement; a = a.parentElement) {
        const clip = getComputedStyle(a);
        const clipsX = clip.overflowX !== 'visible';
        const clipsY = clip.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const frame = a.getBoundingClientRect();
        const scrolls = (v: string) => v === 'auto' || v === 'scroll';
        const outX = box.left < frame.left - 1 || box.right > frame.right + 1;
        const outY = box.top < frame.top - 1 || box.bottom > frame.bottom + 1;
        if (clipsX && outX && a.scrollWidth > a.clientWidth + 1) {
          faults.push(
            `${scrolls(clip.overflowX) ? 'scrolls sideways' : 'clipped'}: ${name(element)} in ${a.tagName.toLowerCase()}.${a.classList[0] ?? ''}`,
          );
        } else if (clipsY && !scrolls(clip.overflowY) && outY && a.scrollHeight > a.clientHeight + 1) {
          faults.push(`clipped: ${name(element)} in ${a.tagName.toLowerCase()}.${a.classList[0] ?? ''}`);
        }
        parts = parts
          .map((r) => {
            const left = clipsX ? Math.max(r.left, frame.left) : r.left;
            const right = clipsX ? Math.min(r.right, frame.right) : r.right;
            const top = clipsY ? Math.max(r.top, frame.top) : r.top;
            const bottom = clipsY ? Math.min(r.bottom, frame.bottom) : r.bottom;
            return new DOMRect(left, top, right - left, bottom - top);
          })
          .filter((r) => r.width > 0 && r.height > 0);
      }
      shownParts.set(element, parts);
    }
    // Glyph boxes of neighbouring lines may touch; a third of a line's height over another is overlap.
    const over = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > Math.min(a.height, b.height) / 3;
    const all = [...shownParts];
    for (const [i, [a, partsA]] of all.entries()) {
      for (const [b, partsB] of all.slice(i + 1)) {
        if (a.contains(b) || b.contains(a)) continue;
        if (partsA.some((pa) => partsB.some((pb) => over(pa, pb)))) {
          faults.push(`drawn over each other: ${name(a)} and ${name(b)}`);
        }
      }
    }
    for (const control of page.querySelectorAll(
      'button, a[href], input, select, [role="button"], [tabindex="0"]',
    )) {
      if (!shown(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1)
        faults.push(`control beyond the screen's side: ${name(control)}`);
      // A button that keeps its height while its label grows lets the label spill over its edge.
      if (control.matches('button, [role="button"]')) {
        const label = document.createRange();
        label.selectNodeContents(control);
        const text = label.getBoundingClientRect();
        if (text.height > 0 && (text.top < box.top - 1 || text.bottom > box.bottom + 1))
          faults.push(`text beyond its button: ${name(control)}`);
      }
    }
    const footer = page.querySelector('.zs-closebar-footer');
    if (footer && footer.getBoundingClientRect().bottom > height + 1)
      faults.push('the footer is off the screen');
    return faults;
  });
}

// Runs inside WebKit's pages (bundled by queryBundle.ts): finds elements as Playwright's getBy...
// locators do, with Testing Library's role, label and text queries, so that the steps shared with
// the Chromium leg mean the same here.
import {
  queryAllByLabelText,
  queryAllByRole,
  queryAllByTestId,
  queryAllByText,
  type ByRoleMatcher,
} from '@testing-library/dom';
import type { SentQuery, SentText } from './sentQuery';

/** A string matches anywhere and in any case, unless exact; an expression as it is. */
function textMatcher(text: SentText, exact = false): string | RegExp | ((content: string) => boolean) {
  if (typeof text !== 'string') return new RegExp(text.source, text.flags);
  if (exact) return text;
  const wanted = text.toLowerCase();
  return (content) => content.replace(/\s+/g, ' ').trim().toLowerCase().includes(wanted);
}

function queryIn(root: HTMLElement, query: SentQuery): HTMLElement[] {
  if ('role' in query) {
    return queryAllByRole(root, query.role as ByRoleMatcher, {
      ...(query.name !== undefined && { name: textMatcher(query.name, query.exact) }),
    });
  }
  if ('label' in query) return queryAllByLabelText(root, textMatcher(query.label));
  if ('testId' in query) return queryAllByTestId(root, query.testId);
  return queryAllByText(root, textMatcher(query.text));
}

/** Every element the path leads to from the root (the page on top, or the whole document). */
function find(rootSelector: string | null, path: SentQuery[]): HTMLElement[] {
  let found: HTMLElement[] = rootSelector
    ? [...document.querySelectorAll<HTMLElement>(rootSelector)]
    : [document.documentElement];
  for (const query of path) found = [...new Set(found.flatMap((root) => queryIn(root, query)))];
  return found;
}

/** Seen as Playwright sees it: a box of some size, not hidden by visibility. */
function visible(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
}

export type Op = 'attached' | 'actionable' | 'visible' | 'attribute' | 'text' | 'editable' | 'checked';

function disabled(element: Element): boolean {
  return (
    (element as HTMLButtonElement).disabled === true || element.closest('[aria-disabled="true"]') !== null
  );
}

async function state(element: HTMLElement, op: Op, arg: string | null): Promise<unknown> {
  switch (op) {
    case 'attached':
      return null;
    case 'actionable': {
      // Still for two frames, as Playwright waits before it clicks: screens slide in.
      const before = element.getBoundingClientRect();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const after = element.getBoundingClientRect();
      const stable = ['x', 'y', 'width', 'height'].every(
        (key) => before[key as keyof DOMRect] === after[key as keyof DOMRect],
      );
      return {
        visible: visible(element),
        enabled: !disabled(element),
        stable,
        width: after.width,
        height: after.height,
      };
    }
    case 'visible':
      return visible(element);
    case 'attribute':
      return element.getAttribute(arg!);
    case 'text':
      return element.textContent ?? '';
    case 'editable': {
      const field = element as HTMLInputElement;
      return (
        !disabled(element) && field.readOnly !== true && element.getAttribute('aria-readonly') !== 'true'
      );
    }
    case 'checked':
      return element instanceof HTMLInputElement
        ? element.checked
        : element.getAttribute('aria-checked') === 'true';
  }
}

/** The one element the path leads to (or the first of several, if asked), and its state. */
async function probe(
  rootSelector: string | null,
  path: SentQuery[],
  first: boolean,
  op: Op,
  arg: string | null,
) {
  const found = find(rootSelector, path);
  if (found.length === 0 || (found.length > 1 && !first)) return { count: found.length };
  return { count: found.length, element: found[0], state: await state(found[0]!, op, arg) };
}

/** As Playwright fills: selects the text and types the new one in one input. */
function fill(element: HTMLInputElement, text: string): void {
  element.focus();
  element.select();
  if (text === '') document.execCommand('delete');
  else document.execCommand('insertText', false, text);
}

/** As Playwright selects: by value or label, or by label alone; then input and change. */
function select(element: HTMLSelectElement, option: string | { label: string }): string {
  const options = [...element.options];
  const chosen =
    typeof option === 'string'
      ? options.find((o) => o.value === option || o.label === option)
      : options.find((o) => o.label === option.label);
  if (!chosen)
    return `no option ${JSON.stringify(option)} among ${JSON.stringify(options.map((o) => o.label))}`;
  element.value = chosen.value;
  element.dispatchEvent(new Event('input', { bubbles: true }));
  element.dispatchEvent(new Event('change', { bubbles: true }));
  return 'ok';
}

const moduleQueries = { probe, fill, select };

declare global {
  interface Window {
    moduleQueries?: typeof moduleQueries;
  }
}

window.moduleQueries = moduleQueries;

// The journey steps' browser over WebKitWebDriver: each target is looked up in the page by the
// bundled queries, each wait polls the page until the state is there or the time is up.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { MODULE_FRAME, TOP_ROUTE, type ModulePage, type Query, type Target } from '../support/journey';
import type { Op } from './pageQueries';
import { queryBundle } from './queryBundle';
import { sendQuery } from './sentQuery';
import { WebDriverError, type ElementRef, type WebDriverSession } from './webDriver';

/**
 * What the page answers to one lookup. `element` and `state` come only when the lookup singled out
 * one element: one match, or several with `first` asked for.
 */
interface Probe<S> {
  count: number;
  element?: ElementRef;
  state?: S;
}

/**
 * The answer to the 'actionable' op. Width and height are measured after its two-frame wait, and
 * draw scales its strokes by them.
 */
interface Actionable {
  visible: boolean;
  enabled: boolean;
  stable: boolean;
  width: number;
  height: number;
}

// Answers that mean "not yet": the element is covered, moving, or its frame is being replaced.
const NOT_YET = new Set([
  'element click intercepted',
  'element not interactable',
  'stale element reference',
  'no such frame',
  'no such element',
]);

/**
 * Milliseconds between polls; Playwright repeats the last one, so after 50 and 100 it asks every
 * 200.
 */
const INTERVALS = [50, 100, 200];

function describeQuery(query: Query): string {
  if ('role' in query) return `${query.role}${query.name === undefined ? '' : ` "${String(query.name)}"`}`;
  if ('label' in query) return `label "${String(query.label)}"`;
  if ('testId' in query) return `test id "${query.testId}"`;
  return `text "${String(query.text)}"`;
}

/**
 * For failure messages: a button named Pay, looked for on the screen, reads `the page on top >
 * button "Pay"`.
 */
function describeTarget(target: Target): string {
  const root = target.scope === 'screen' ? 'the page on top' : 'the module';
  const frame = target.frame === undefined ? '' : ` > frame "${target.frame}"`;
  const path = target.path.map(describeQuery).join(' > ');
  return `${root}${frame}${path ? ` > ${path}` : ''}`;
}

/**
 * A string must equal the whole text, while an expression may match any part of it.
 */
const matches = (actual: string, expected: string | RegExp) =>
  typeof expected === 'string' ? actual === expected : expected.test(actual);

const normalised = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * All methods share the session's one current frame, so each call must be awaited before the next
 * starts; two at once would move each other into the wrong frame.
 */
export function webkitModulePage(session: WebDriverSession): ModulePage {
  /** Into the module's frame (and the named frame in its page on top). */
  async function enter(target: Target): Promise<void> {
    // The chosen frame outlasts a command, and the module's frame is looked up from the top
    // document, so each entry starts there.
    await session.switchToFrame(null);
    await session.switchToFrame(await session.findCss(MODULE_FRAME));
    if (target.frame === undefined) return;
    const frame = (await session.execute('return document.querySelector(arguments[0])', [
      `${TOP_ROUTE} iframe[title="${target.frame}"]`,
    ])) as ElementRef | null;
    // This code is in NOT_YET, so a poll keeps asking until the frame has been put on the page.
    if (frame === null)
      throw new WebDriverError('no such frame', `no frame "${target.frame}" on the page on top`);
    await session.switchToFrame(frame);
  }

  // Leaves the session in the target's frame. An element reference is good only there, so an
  // action on the found element must follow before any other lookup.
  async function probe<S>(target: Target, op: Op, arg: string | null = null): Promise<Probe<S>> {
    await enter(target);
    const script =
      'const done = arguments[arguments.length - 1];' +
      'if (!window.moduleQueries) { done("missing"); return; }' +
      'window.moduleQueries.probe(...[...arguments].slice(0, -1)).then(done, (e) => done({ error: String(e) }));';
    // Inside a frame, its whole document; otherwise the page on top or the module's document.
    const root = target.scope === 'screen' && target.frame === undefined ? TOP_ROUTE : null;
    // In the order of the page's own probe parameters. Expressions do not survive JSON, hence
    // sendQuery.
    const args = [root, target.path.map(sendQuery), target.first === true, op, arg];
    let answer = await session.executeAsync(script, args);
    // A newly loaded document has no queries yet: they are put in at the first lookup, and later
    // ones find them there.
    if (answer === 'missing') {
      await session.execute(await queryBundle());
      answer = await session.executeAsync(script, args);
    }
    const result = answer as Probe<S> & { error?: string };
    // A plain Error, not a WebDriverError, so poll throws it on at once instead of waiting for the
    // time to run out.
    if (result.error) throw new Error(`looking for ${describeTarget(target)}: ${result.error}`);
    return result;
  }

  /** Why the probe does not single out an element, or null when it does. */
  function countProblem(target: Target, probe: Probe<unknown>): string | null {
    if (probe.count === 0) return `nothing matches ${describeTarget(target)}`;
    if (probe.count > 1 && !target.first) return `${probe.count} elements match ${describeTarget(target)}`;
    return null;
  }

  /** Polls until the check says "ok"; frames not there yet and elements being replaced are "not yet". */
  async function poll(message: string, check: () => Promise<string>): Promise<void> {
    // Each check answers "ok" or the reason it is not, so on a timeout the failure shows the last
    // reason.
    await expect
      .poll(
        async () => {
          try {
            return await check();
          } catch (error) {
            if (error instanceof WebDriverError && NOT_YET.has(error.code)) return error.message;
            throw error;
          }
        },
        { message, intervals: INTERVALS },
      )
      .toBe('ok');
  }

  /** Polls until `verdict` accepts the one element's state ("ok"), and returns that probe. */
  async function until<S>(
    what: string,
    target: Target,
    op: Op,
    arg: string | null,
    verdict: (state: S, probe: Probe<S>) => Promise<string> | string,
  ): Promise<Probe<S>> {
    // Set only along with "ok", and poll returns only after "ok", so it is filled by the time it
    // is returned.
    let accepted: Probe<S> | undefined;
    await poll(`${what}: ${describeTarget(target)}`, async () => {
      const found = await probe<S>(target, op, arg);
      const problem = countProblem(target, found);
      if (problem) return problem;
      // The verdict may itself act on the element. If that fails with a "not yet" error, the next
      // round looks the element up afresh.
      const said = await verdict(found.state as S, found);
      if (said === 'ok') accepted = found;
      return said;
    });
    return accepted!;
  }

  /** Waits for the element to be visible, enabled and still, then acts on it. */
  async function act(
    what: string,
    target: Target,
    action: (element: ElementRef, state: Actionable) => Promise<string>,
  ) {
    // The action runs inside the poll, straight after the state was read. It can therefore be
    // tried more than once, and must answer "ok" only when it is done.
    await until<Actionable>(what, target, 'actionable', null, async (state, found) => {
      if (!state.visible) return 'not visible';
      if (!state.enabled) return 'disabled';
      if (!state.stable) return 'moving';
      return action(found.element!, state);
    });
  }

  const attached = (what: string, target: Target) => until(what, target, 'attached', null, () => 'ok');

  return {
    click: (target) =>
      act('click', target, async (element) => {
        await session.click(element);
        return 'ok';
      }),
    // The page's queries are sure to be loaded here, as the lookup just before used them in the
    // same document.
    fill: (target, text) =>
      act('fill', target, async (element) => {
        await session.execute('window.moduleQueries.fill(arguments[0], arguments[1])', [element, text]);
        return 'ok';
      }),
    // Sends keys through the driver without first selecting the old text, as fill does.
    type: (target, text) =>
      act('type', target, async (element) => {
        await session.sendKeys(element, text);
        return 'ok';
      }),
    // A click toggles, so a box already ticked is left alone.
    check: async (target) => {
      const ticked = await until<boolean>('read the tick', target, 'checked', null, () => 'ok');
      if (ticked.state) return;
      await act('tick', target, async (element) => {
        await session.click(element);
        return 'ok';
      });
      await until<boolean>('ticked', target, 'checked', null, (checked) => (checked ? 'ok' : 'not ticked'));
    },
    // A missing option answers with the list of those present, which is not "ok", so options that
    // load late are waited for.
    select: (target, option) =>
      act('select', target, async (element) => {
        return (await session.execute('return window.moduleQueries.select(arguments[0], arguments[1])', [
          element,
          option,
        ])) as string;
      }),
    // Waits only for the input to exist, since file inputs are often hidden. The driver takes a
    // path, and a new folder per call lets the file keep its own name.
    setFile: async (target, file) => {
      const found = await attached('set the file', target);
      const path = join(await mkdtemp(join(tmpdir(), 'webkit-file-')), file.name);
      await writeFile(path, file.buffer);
      await session.sendKeys(found.element!, path);
    },
    draw: async (target, stroke, input = 'mouse') => {
      // WebKitWebDriver hands touch actions to the page as mouse events, and a pen never lifts.
      if (input !== 'mouse') throw new Error('WebKitWebDriver draws with the mouse only');
      await act('draw', target, async (element, { width, height }) => {
        // Stroke points are fractions of the element, while WebDriver counts from its centre: x
        // 0.25 on a pad 300 px wide gives (0.25 - 0.5) * 300 = -75.
        const at = (p: { x: number; y: number }) => ({
          x: Math.round((p.x - 0.5) * width),
          y: Math.round((p.y - 0.5) * height),
          origin: element,
        });
        await session.pointer([
          { type: 'pointerMove', ...at(stroke[0]!) },
          { type: 'pointerDown', button: 0 },
          ...stroke.slice(1).map((p) => ({ type: 'pointerMove' as const, ...at(p) })),
          { type: 'pointerUp', button: 0 },
        ]);
        return 'ok';
      });
    },
    // Waits for the element, not for the attribute, which reads as null when absent.
    attribute: async (target, name) =>
      (await until<string | null>('read the attribute', target, 'attribute', name, () => 'ok')).state!,
    text: async (target) => (await until<string>('read the text', target, 'text', null, () => 'ok')).state!,
    editable: async (target) =>
      (await until<boolean>('read editable', target, 'editable', null, () => 'ok')).state!,
    // The function travels as source text, so it can use nothing from around it but `arg`;
    // argument and result must survive JSON. Starting from a resolved promise catches a
    // synchronous throw too.
    evaluate: async <R, A>(target: Target, fn: (element: Element, arg: A) => R | Promise<R>, arg: A) => {
      const found = await attached('evaluate on', target);
      const answer = (await session.executeAsync(
        `const [element, arg, done] = arguments;
         Promise.resolve().then(() => (${fn.toString()})(element, arg)).then(
           (value) => done({ value }),
           (error) => done({ error: String(error) }),
         );`,
        [found.element, arg],
      )) as { value: R; error?: string };
      if (answer.error) throw new Error(`in WebKit: ${answer.error}`);
      return answer.value;
    },
    expectVisible: async (target) => {
      await until<boolean>('visible', target, 'visible', null, (shown) => (shown ? 'ok' : 'not visible'));
    },
    // A frame that is not there yet counts as "not yet", not as nothing found.
    expectNone: (target) =>
      poll(`nothing matches ${describeTarget(target)}`, async () => {
        const { count } = await probe(target, 'attached');
        return count === 0 ? 'ok' : `${count} elements match`;
      }),
    expectAttribute: async (target, name, value, not) => {
      await until<string | null>(`attribute ${name}`, target, 'attribute', name, (actual) => {
        // A null value asks only whether the attribute is there. With 'not' the outcome is turned
        // round, so an absent attribute passes "not 'true'".
        const has = value === null ? actual !== null : actual !== null && matches(actual, value);
        return has !== (not === 'not') ? 'ok' : `${name} is ${JSON.stringify(actual)}`;
      });
    },
    expectText: async (target, text) => {
      // White space is evened out for a string only; an expression sees the text as it stands.
      await until<string>('text', target, 'text', null, (actual) =>
        matches(typeof text === 'string' ? normalised(actual) : actual, text) ? 'ok' : `text is "${actual}"`,
      );
    },
    // Case counts here, unlike in the text queries that find elements.
    expectContainsText: async (target, text) => {
      await until<string>('text', target, 'text', null, (actual) =>
        (typeof text === 'string' ? normalised(actual).includes(text) : text.test(actual))
          ? 'ok'
          : `text is "${actual}"`,
      );
    },
  };
}

export interface TrafficLine {
  dir: 'in' | 'out';
  kind: 'call' | 'reply';
  method: string;
  id: string;
  /** Already made safe to show (the token is masked). */
  payload: string;
  highlight?: boolean;
}

const SHORT = 160;

/**
 * A payload for the log. The structured answers travel as JSON text inside the message; shown as
 * a JSON string they would be a wall of escapes, so such text is shown decoded and indented.
 */
export function showPayload(value: unknown): string {
  if (typeof value === 'string' && /^\s*[[{]/.test(value)) {
    try {
      return `JSON text ${JSON.stringify(JSON.parse(value), null, 2)}`;
    } catch {
      // Not JSON after all: shown as the string it is.
    }
  }
  return JSON.stringify(value) ?? String(value);
}

function time(): string {
  const now = new Date();
  return `${now.toLocaleTimeString('en-GB')}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

function cell(className: string, content: string | Node): HTMLElement {
  const span = document.createElement('span');
  span.className = className;
  span.append(content);
  return span;
}

function payloadCell(text: string): HTMLElement {
  if (text.length <= SHORT) return cell('payload', text);
  const details = document.createElement('details');
  const summary = document.createElement('summary');
  summary.textContent = `${text.slice(0, SHORT)}…`;
  const pre = document.createElement('pre');
  pre.textContent = text;
  details.append(summary, pre);
  return cell('payload', details);
}

/** The bridge log, newest at the bottom; follows new lines unless the reader scrolled up. */
export class LogView {
  /** Whether the reader is at the newest line; a layout change that wraps lines must not end it. */
  private follow = true;
  /** Where the log last scrolled itself; scroll events arrive late, after more lines were added. */
  private autoScrollTop = 0;

  constructor(
    private readonly list: HTMLOListElement,
    private readonly empty: HTMLElement,
  ) {
    list.addEventListener('scroll', () => {
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 4) this.follow = true;
      else if (list.scrollTop < this.autoScrollTop - 4) this.follow = false;
    });
  }

  traffic(line: TrafficLine): void {
    const arrow = line.dir === 'in' ? 'module → host' : 'host → module';
    const head = cell('dir', `${arrow} ${line.kind}`);
    const body = document.createElement('span');
    body.append(cell('method', line.method), ' ', cell('id', `#${line.id}`), ' ', payloadCell(line.payload));
    this.add([line.dir, line.highlight ? 'goto' : ''], head, body);
  }

  dropped(reason: string, data: string): void {
    this.add(['dropped'], cell('dir', 'dropped'), cell('payload', `${reason}: ${data.slice(0, SHORT)}`));
  }

  note(text: string): void {
    this.add(['note'], cell('dir', 'host'), cell('payload', text));
  }

  clear(): void {
    this.list.replaceChildren();
    this.empty.hidden = false;
    this.follow = true;
    this.autoScrollTop = 0;
  }

  private add(classes: string[], head: HTMLElement, body: HTMLElement): void {
    const item = document.createElement('li');
    item.className = classes.filter(Boolean).join(' ');
    item.append(cell('time', time()), head, body);
    this.list.append(item);
    this.empty.hidden = true;
    if (this.follow) {
      this.list.scrollTop = this.list.scrollHeight;
      this.autoScrollTop = this.list.scrollTop;
    }
  }
}

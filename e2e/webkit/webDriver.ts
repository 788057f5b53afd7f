// A W3C WebDriver client for the dozen commands the WebKit leg sends. Every command has a time
// limit, so a driver or browser that stops answering fails the test instead of holding it.

/** How WebDriver names an element it handed out. */
export const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementRef {
  [ELEMENT]: string;
}

export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export type PointerAction =
  | { type: 'pointerMove'; x: number; y: number; origin?: ElementRef | 'viewport'; duration?: number }
  | { type: 'pointerDown' | 'pointerUp'; button: number };

const COMMAND_LIMIT_MS = 30_000;

async function send(
  url: string,
  method: string,
  body?: unknown,
  limitMs = COMMAND_LIMIT_MS,
): Promise<unknown> {
  let answer: Response;
  try {
    answer = await fetch(url, {
      method,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(limitMs),
    });
  } catch (error) {
    const name = (error as Error).name;
    if (name === 'TimeoutError')
      throw new WebDriverError(
        'timeout',
        `WebKitWebDriver gave no answer to ${method} ${url} within ${limitMs / 1000} s`,
      );
    throw error;
  }
  const json = (await answer.json()) as { value: unknown };
  const value = json.value as { error?: string; message?: string } | null;
  if (!answer.ok || (value && typeof value === 'object' && 'error' in value && value.error)) {
    throw new WebDriverError(
      value?.error ?? String(answer.status),
      `${method} ${new URL(url).pathname}: ${value?.error}: ${value?.message}`,
    );
  }
  return json.value;
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** Opens a session; a browser that does not come up within the limit fails it. */
  static async open(
    driverUrl: string,
    capabilities: Record<string, unknown>,
    limitMs: number,
  ): Promise<WebDriverSession> {
    const value = (await send(
      `${driverUrl}/session`,
      'POST',
      { capabilities: { alwaysMatch: capabilities } },
      limitMs,
    )) as {
      sessionId: string;
    };
    return new WebDriverSession(`${driverUrl}/session/${value.sessionId}`, value.sessionId);
  }

  private command(method: string, path: string, body?: unknown): Promise<unknown> {
    return send(`${this.base}${path}`, method, body);
  }

  async close(limitMs: number): Promise<void> {
    await send(this.base, 'DELETE', undefined, limitMs);
  }

  async navigate(url: string): Promise<void> {
    await this.command('POST', '/url', { url });
  }

  async setWindowSize(width: number, height: number): Promise<void> {
    await this.command('POST', '/window/rect', { width, height });
  }

  /** Into a frame by its element, or back to the top document (null). */
  async switchToFrame(frame: ElementRef | null): Promise<void> {
    await this.command('POST', '/frame', { id: frame });
  }

  async findCss(selector: string): Promise<ElementRef> {
    return (await this.command('POST', '/element', { using: 'css selector', value: selector })) as ElementRef;
  }

  /** Runs a script body in the current frame; `arguments` holds the args. */
  execute(script: string, args: unknown[] = []): Promise<unknown> {
    return this.command('POST', '/execute/sync', { script, args });
  }

  /** As execute, with the last argument a callback that ends the script with its value. */
  executeAsync(script: string, args: unknown[] = []): Promise<unknown> {
    return this.command('POST', '/execute/async', { script, args });
  }

  async click(element: ElementRef): Promise<void> {
    await this.command('POST', `/element/${element[ELEMENT]}/click`, {});
  }

  async sendKeys(element: ElementRef, text: string): Promise<void> {
    await this.command('POST', `/element/${element[ELEMENT]}/value`, { text });
  }

  async pointer(actions: PointerAction[]): Promise<void> {
    await this.command('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }],
    });
    await this.command('DELETE', '/actions');
  }

  /** The viewport as a PNG (WebKitGTK paints video and photos black in it). */
  async screenshot(): Promise<Buffer> {
    await this.switchToFrame(null);
    return Buffer.from((await this.command('GET', '/screenshot')) as string, 'base64');
  }
}

import { FITTING_HEIGHT, FRAME_WIDTHS, PHONE_HEIGHTS, type FrameWidth, type Platform } from './settings';

export interface PhoneSize {
  width: FrameWidth;
  fullHeight: boolean;
  zoomed: boolean;
}

export interface PhoneEvents {
  loaded(): void;
  restart(): void;
  sizeChanged(size: PhoneSize): void;
}

/** The phone-sized frame: runs the module, or the host's own screen once the module has exited. */
export class Phone {
  private frame: HTMLIFrameElement | null = null;
  private size: PhoneSize = { width: 375, fullHeight: false, zoomed: false };

  constructor(
    private readonly phone: HTMLElement,
    private readonly screen: HTMLElement,
    private readonly events: PhoneEvents,
  ) {}

  /** The module's window, or null while the host shows its own screen. */
  get moduleWindow(): Window | null {
    return this.frame?.contentWindow ?? null;
  }

  /** The width radios, a box for the phone's own height at that width, and one for 200 % zoom. */
  addSizeSwitch(fieldset: HTMLFieldSetElement, size: PhoneSize): void {
    for (const choice of FRAME_WIDTHS) {
      const label = document.createElement('label');
      const radio = document.createElement('input');
      radio.type = 'radio';
      radio.name = 'width';
      radio.value = String(choice);
      radio.checked = choice === size.width;
      radio.addEventListener('change', () => this.resize({ width: choice }));
      label.append(radio, ` ${choice} px`);
      fieldset.append(label);
    }
    const box = (text: string, checked: boolean, change: (checked: boolean) => void) => {
      const label = document.createElement('label');
      const input = document.createElement('input');
      input.type = 'checkbox';
      input.checked = checked;
      input.addEventListener('change', () => change(input.checked));
      label.append(input, ` ${text}`);
      fieldset.append(label);
    };
    box('Full phone height', size.fullHeight, (fullHeight) => this.resize({ fullHeight }));
    box('200 % zoom', size.zoomed, (zoomed) => this.resize({ zoomed }));
    this.setSize(size);
  }

  private resize(change: Partial<PhoneSize>): void {
    this.setSize({ ...this.size, ...change });
    this.events.sizeChanged(this.size);
  }

  // Zoom makes every CSS px twice as large on the screen: the phone holds half as many of them.
  private setSize({ width, fullHeight, zoomed }: PhoneSize): void {
    this.size = { width, fullHeight, zoomed };
    const zoom = zoomed ? 2 : 1;
    this.screen.style.width = `${width / zoom}px`;
    this.screen.style.height = `${(fullHeight ? PHONE_HEIGHTS[width] : FITTING_HEIGHT) / zoom}px`;
  }

  /** A fresh frame each time, so nothing of an earlier page load can reach the host. */
  start(url: string, platform: Platform): void {
    this.phone.classList.toggle('ios', platform === 'ios');
    this.phone.classList.toggle('android', platform === 'android');
    const frame = document.createElement('iframe');
    frame.title = 'Port-in module';
    frame.allow = 'camera; clipboard-read; clipboard-write';
    frame.addEventListener('load', () => this.events.loaded());
    frame.src = url;
    this.frame = frame;
    this.screen.replaceChildren(frame);
  }

  /** What the host app shows after the module asked to leave. */
  showExited(): void {
    this.frame = null;
    const screen = document.createElement('div');
    screen.className = 'placeholder';
    const title = document.createElement('h2');
    title.textContent = 'Zemblo SIM app';
    const text = document.createElement('p');
    text.textContent = 'The port-in module has exited; the host shows its own page here.';
    const again = document.createElement('button');
    again.type = 'button';
    again.className = 'primary';
    again.textContent = 'Start the module again';
    again.addEventListener('click', () => this.events.restart());
    screen.append(title, text, again);
    this.screen.replaceChildren(screen);
  }
}

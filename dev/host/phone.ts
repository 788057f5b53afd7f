import { FITTING_HEIGHT, FRAME_WIDTHS, PHONE_HEIGHTS, type FrameWidth, type Platform } from './settings';

export interface PhoneEvents {
  loaded(): void;
  restart(): void;
  sizeChanged(width: FrameWidth, fullHeight: boolean): void;
}

/** The phone-sized frame: runs the module, or the host's own screen once the module has exited. */
export class Phone {
  private frame: HTMLIFrameElement | null = null;
  private width: FrameWidth = 375;
  private fullHeight = false;

  constructor(
    private readonly phone: HTMLElement,
    private readonly screen: HTMLElement,
    private readonly events: PhoneEvents,
  ) {}

  /** The module's window, or null while the host shows its own screen. */
  get moduleWindow(): Window | null {
    return this.frame?.contentWindow ?? null;
  }

  /** The width radios, and a box for the phone's own height at that width. */
  addSizeSwitch(fieldset: HTMLFieldSetElement, width: FrameWidth, fullHeight: boolean): void {
    for (const choice of FRAME_WIDTHS) {
      const label = document.createElement('label');
      const radio = document.createElement('input');
      radio.type = 'radio';
      radio.name = 'width';
      radio.value = String(choice);
      radio.checked = choice === width;
      radio.addEventListener('change', () => this.resize(choice, this.fullHeight));
      label.append(radio, ` ${choice} px`);
      fieldset.append(label);
    }
    const label = document.createElement('label');
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.checked = fullHeight;
    box.addEventListener('change', () => this.resize(this.width, box.checked));
    label.append(box, ' Full phone height');
    fieldset.append(label);
    this.setSize(width, fullHeight);
  }

  private resize(width: FrameWidth, fullHeight: boolean): void {
    this.setSize(width, fullHeight);
    this.events.sizeChanged(width, fullHeight);
  }

  private setSize(width: FrameWidth, fullHeight: boolean): void {
    this.width = width;
    this.fullHeight = fullHeight;
    this.screen.style.width = `${width}px`;
    this.screen.style.height = `${fullHeight ? PHONE_HEIGHTS[width] : FITTING_HEIGHT}px`;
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

import { FRAME_WIDTHS, type FrameWidth, type Platform } from './settings';

export interface PhoneEvents {
  loaded(): void;
  restart(): void;
  widthChanged(width: FrameWidth): void;
}

/** The phone-sized frame: runs the module, or the host's own screen once the module has exited. */
export class Phone {
  private frame: HTMLIFrameElement | null = null;

  constructor(
    private readonly phone: HTMLElement,
    private readonly screen: HTMLElement,
    private readonly events: PhoneEvents,
  ) {}

  /** The module's window, or null while the host shows its own screen. */
  get moduleWindow(): Window | null {
    return this.frame?.contentWindow ?? null;
  }

  addWidthSwitch(fieldset: HTMLFieldSetElement, current: FrameWidth): void {
    for (const width of FRAME_WIDTHS) {
      const label = document.createElement('label');
      const radio = document.createElement('input');
      radio.type = 'radio';
      radio.name = 'width';
      radio.value = String(width);
      radio.checked = width === current;
      radio.addEventListener('change', () => {
        this.setWidth(width);
        this.events.widthChanged(width);
      });
      label.append(radio, ` ${width} px`);
      fieldset.append(label);
    }
    this.setWidth(current);
  }

  setWidth(width: FrameWidth): void {
    this.screen.style.width = `${width}px`;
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

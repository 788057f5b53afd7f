/*
 * Carries host settings to and from an HTML form: writeForm fills the controls from a HostSettings
 * value, and readForm builds a new value from them over a base. Both reach controls through one
 * lookup by name, which throws when the form and the settings lists disagree. The checkboxes must
 * therefore be added to the form before either of them runs.
 */
import {
  describeJson,
  formatDelays,
  HOST_METHODS,
  parseDelays,
  type HostMethod,
  type HostSettings,
  type Platform,
  TEXT_SETTINGS,
} from './settings';

const JSON_FIELDS = ['endpoints', 'mapping', 'configs'] as const;

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/**
 * A missing name gives null and a name shared by several controls gives a RadioNodeList; both fail
 * the instanceof tests and throw.
 */
function field(form: HTMLFormElement, name: string): Field {
  const element = form.elements.namedItem(name);
  const ok =
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement;
  if (!ok) throw new Error(`The settings form has no single field ${name}`);
  return element;
}

/** One labelled box per method; the checkbox name is the method. */
export function addNoHandlerChecks(container: HTMLElement): void {
  for (const method of HOST_METHODS) {
    const label = document.createElement('label');
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.name = `noHandler:${method}`;
    label.append(box, method);
    container.append(label);
  }
}

export function writeForm(form: HTMLFormElement, s: HostSettings): void {
  for (const name of TEXT_SETTINGS) field(form, name).value = s[name];
  field(form, 'platform').value = s.platform;
  field(form, 'delay').value = formatDelays(s.delays);
  for (const method of HOST_METHODS) {
    (field(form, `noHandler:${method}`) as HTMLInputElement).checked = s.noHandler.has(method);
  }
  // Setting a value from script fires no input event, so the notes are brought up to date here.
  refreshJsonNotes(form);
}

/** The form's values over the given settings (the frame width is not part of the form). */
export function readForm(form: HTMLFormElement, base: HostSettings): HostSettings {
  // The new Set keeps the ticks out of base.noHandler, which a plain spread would share.
  const s: HostSettings = { ...base, noHandler: new Set<HostMethod>() };
  for (const name of TEXT_SETTINGS) s[name] = field(form, name).value;
  // An emptied channel box falls back to the base channel; the other text settings may be empty.
  if (!s.channel) s.channel = base.channel;
  s.platform = field(form, 'platform').value as Platform;
  s.delays = parseDelays(field(form, 'delay').value);
  for (const method of HOST_METHODS) {
    if ((field(form, `noHandler:${method}`) as HTMLInputElement).checked) s.noHandler.add(method);
  }
  return s;
}

/** Tells under each JSON field how the module will see its text (invalid text is allowed). */
export function refreshJsonNotes(form: HTMLFormElement): void {
  for (const name of JSON_FIELDS) {
    const note = form.querySelector<HTMLElement>(`[data-note-for="${name}"]`);
    if (!note) continue;
    note.textContent = describeJson(field(form, name).value);
    note.classList.toggle('bad', note.textContent.startsWith('not valid'));
  }
}

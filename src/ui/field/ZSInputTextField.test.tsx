/*
 * Exercises a labelled e-mail field inside a real ZSForm, with mocks for the validator and the
 * save callback. Typing and the Clear button run the validator and update the message, whereas the
 * text reaches onSaved through the form's save. Tests therefore act either on the input element or
 * on the controller.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dimension } from '../../values/Dimension';
import { loadTexts, useDesignScreen } from '../testing/componentSetup';
import { FormController, ZSForm } from './ZSForm';
import { ZSInputTextField } from './ZSInputTextField';

beforeAll(() => loadTexts());
beforeEach(useDesignScreen);
afterEach(() => {
  cleanup();
  Dimension.screenWidth = -1;
});

/**
 * Null means the text passes; both null and the empty string fail, because either is falsy.
 */
const needsText = (text: string | null) => (text ? null : 'Cannot be empty');

/**
 * Wraps the given validator in a mock so its calls can be counted; without one, every text passes.
 */
function show(props: { initialText?: string; validator?: (text: string | null) => string | null } = {}) {
  const form = new FormController();
  const onSaved = vi.fn();
  const validator = vi.fn(props.validator ?? (() => null));
  render(
    <ZSForm controller={form}>
      <ZSInputTextField
        label="Email address"
        textColor="rgb(0, 0, 0)"
        initialText={props.initialText}
        validator={validator}
        onSaved={onSaved}
      />
    </ZSForm>,
  );
  const field = screen.getByLabelText('Email address') as HTMLInputElement;
  return { form, field, onSaved, validator };
}

describe('ZSInputTextField', () => {
  it('starts with its initial text, in the e-mail keyboard and the given colour', () => {
    const { field, validator } = show({ initialText: 'amy@example.com' });
    expect(field.value).toBe('amy@example.com');
    expect(field.inputMode).toBe('email');
    expect(field.style.color).toBe('rgb(0, 0, 0)');
    expect(validator).not.toHaveBeenCalled();
  });

  it('checks every change and shows the message under the field, for assistive technology too', () => {
    const { field, validator } = show({ validator: needsText });
    fireEvent.input(field, { target: { value: 'a' } });
    fireEvent.input(field, { target: { value: '' } });
    expect(validator.mock.calls.map(([text]) => text)).toEqual(['a', '']);
    const message = screen.getByText('Cannot be empty');
    expect(message.getAttribute('aria-live')).toBe('polite');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // The field must point at the message's own id, or a screen reader would not tie the two
    // together.
    expect(field.getAttribute('aria-describedby')).toBe(message.id);
    fireEvent.input(field, { target: { value: 'b' } });
    expect(screen.queryByText('Cannot be empty')).toBeNull();
  });

  it('clear empties the text and runs the check on the empty text at once', () => {
    const { field, validator } = show({ initialText: 'amy@example.com', validator: needsText });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field.value).toBe('');
    expect(validator).toHaveBeenLastCalledWith('');
    expect(screen.getByText('Cannot be empty')).toBeDefined();
    // A fired click does not move focus by itself, so finding it on the input shows that clearing
    // put it there.
    expect(document.activeElement).toBe(field);
  });

  it('hands the current text to its owner when the form is saved, and only then', () => {
    const { form, field, onSaved } = show({ initialText: 'a@b.c' });
    fireEvent.input(field, { target: { value: 'amy@example.com' } });
    expect(onSaved).not.toHaveBeenCalled();
    form.save();
    // The saved value is the edited text, not the initial one the field was drawn with.
    expect(onSaved).toHaveBeenCalledWith('amy@example.com');
  });

  it('is checked by the form on request, showing its message', () => {
    const { form } = show({ validator: needsText });
    let valid = true;
    // Calling the controller directly happens outside any DOM event, so act flushes the redraw
    // before the message is looked up; void keeps the callback from returning the boolean.
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(screen.getByText('Cannot be empty')).toBeDefined();
  });

  it('draws again only when the message under it changes, keeping the typed text', () => {
    const { field } = show({ initialText: 'amy', validator: needsText });
    const drawn: unknown[] = [];
    const previous = options.diffed;
    // Preact calls this global hook after diffing each node, so counting the field's own type
    // counts its draws. The earlier hook is still called, since the libraries in use may rely on
    // it.
    options.diffed = (vnode: VNode) => {
      if (vnode.type === ZSInputTextField) drawn.push(vnode.type);
      previous?.(vnode);
    };
    try {
      // Of the five texts, only the empty one fails: it brings the message up, the following b
      // takes it away, and the other three change nothing to draw.
      for (const text of ['am', 'a', '', 'b', 'bo']) fireEvent.input(field, { target: { value: text } });
    } finally {
      // Restored even when an input throws, or later tests would go on running the counting hook.
      options.diffed = previous;
    }
    expect(drawn).toHaveLength(2); // the message shown, then gone
    expect(field.value).toBe('bo');
  });

  it('leaves the form when it is no longer shown', () => {
    const form = new FormController();
    const onSaved = vi.fn();
    const view = render(
      <ZSForm controller={form}>
        <ZSInputTextField label="Email address" onSaved={onSaved} />
      </ZSForm>,
    );
    // The form stays with the same controller while its child goes, so a handle left registered
    // would still be saved and call onSaved.
    view.rerender(<ZSForm controller={form}>{null}</ZSForm>);
    form.save();
    expect(onSaved).not.toHaveBeenCalled();
  });
});

/*
 * Checks when a tap around the document type list takes the focus, and with it the keyboard, away
 * from another field. Each test focuses a separate name input first and then looks whether it
 * still has the focus.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadTexts, useDesignScreen } from '../../ui/testing/componentSetup';
import { DocumentNumberFields } from './DocumentNumberFields';
import { DocumentNumberState } from './DocumentNumberState';

beforeAll(() => loadTexts({ HINTS_DOCUMENT_TYPE_STAR: 'Document type*' }));
afterEach(cleanup);

function open() {
  useDesignScreen();
  const state = new DocumentNumberState({
    // No number is entered, so this check should not be called.
    createRepository: () => ({ checkUserWithDocID: () => Promise.reject(new Error('not asked')) }),
    token: null,
    target: () => new Map(),
    changed: () => undefined,
  });
  render(
    <>
      <input aria-label="English name" />
      <DocumentNumberFields state={state} />
    </>,
  );
  const name = screen.getByLabelText('English name');
  name.focus();
  return { name, list: screen.getByLabelText('Document type*') };
}

// A WebView moves no focus for a tap on something that takes none, so the keyboard would stay up.
describe('a tap on the document type list’s area', () => {
  it('beside the list closes the keyboard', () => {
    const { name, list } = open();
    // The event bubbles from the list's parent up to the handler, and the parent has no select at
    // or above it.
    fireEvent.pointerDown(list.parentElement!);
    expect(document.activeElement).not.toBe(name);
  });

  it('on the list itself is left to the list', () => {
    const { name, list } = open();
    // A dispatched event moves no focus by itself, so only the component's handler could take it
    // from the name input.
    fireEvent.pointerDown(list);
    expect(document.activeElement).toBe(name);
  });
});

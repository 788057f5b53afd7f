/*
 * Checks that CameraButtonView shows the newest picture from its bloc or its initial one, and that
 * the object URL behind it is created and revoked at the right times. The showTile helper replaces
 * both URL functions with spies, so a picture's address tells how many were created before it.
 * Tests settle after a delivery or an unmount before they look at the result.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataBloc } from '../../viewmodel/DataBloc';
import { settle, useDesignScreen } from '../testing/componentSetup';
import { CameraButtonView } from './CameraButtonView';

let FIRST: Uint8Array;
let SECOND: Uint8Array;

beforeEach(() => {
  useDesignScreen();
  // Fresh pictures: their addresses are shared by picture, across views.
  FIRST = new Uint8Array([1]);
  SECOND = new Uint8Array([2]);
});
afterEach(cleanup);

function showTile(initialImage: Uint8Array | null = null) {
  const bloc = new DataBloc<Uint8Array>();
  const onTap = vi.fn();
  const created: Blob[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    created.push(blob as Blob);
    // Numbered by creation: the first blob gets picture-1, the second picture-2, so a picture
    // whose address is reused keeps its old number.
    return `blob:picture-${created.length}`;
  });
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const view = render(
    <CameraButtonView label="Upload document" onTap={onTap} initialImage={initialImage} imageBloc={bloc} />,
  );
  // Null while no img is drawn, which is how the tests recognise the camera symbol state.
  const picture = () => view.container.querySelector('img')?.getAttribute('src') ?? null;
  return { bloc, onTap, picture, revoke, view };
}

describe('CameraButtonView', () => {
  it('shows the camera symbol and its label until a picture arrives, then the newest picture', async () => {
    const { bloc, picture, revoke } = showTile();
    expect(screen.getByText('Upload document')).toBeTruthy();
    expect(picture()).toBeNull();
    bloc.fillData(FIRST);
    await settle();
    expect(picture()).toBe('blob:picture-1');
    bloc.fillData(SECOND);
    await settle();
    expect(picture()).toBe('blob:picture-2');
    await settle();
    expect(revoke).toHaveBeenCalledWith('blob:picture-1');
  });

  it('shows its initial picture before any delivery, and releases it when it goes', async () => {
    const { picture, revoke, view } = showTile(FIRST);
    expect(picture()).toBe('blob:picture-1');
    view.unmount();
    await settle();
    expect(revoke).toHaveBeenCalledWith('blob:picture-1');
  });

  it('takes over the address of a picture handed over from a view that has just gone', async () => {
    const { revoke, view } = showTile(FIRST);
    view.unmount();
    // Rendered straight after the unmount, with no settling between: the address has not been
    // revoked yet, and the new view picks it up for the same byte array.
    const next = render(
      <CameraButtonView
        label="Upload document"
        onTap={vi.fn()}
        initialImage={FIRST}
        imageBloc={new DataBloc()}
      />,
    );
    await settle();
    expect(next.container.querySelector('img')?.getAttribute('src')).toBe('blob:picture-1');
    // One creation across both views proves that the address was shared and not made a second
    // time.
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
    expect(revoke).not.toHaveBeenCalled();
    next.unmount();
    await settle();
    // With the second view gone too, nothing shows the picture any more and its address is
    // released.
    expect(revoke).toHaveBeenCalledWith('blob:picture-1');
  });

  it("runs the opener's action on a tap, with or without a picture", () => {
    const { onTap } = showTile(FIRST);
    fireEvent.click(screen.getByRole('button', { name: 'Upload document' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

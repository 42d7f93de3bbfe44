import { render, type ComponentChildren } from 'preact';
import { act } from 'preact/test-utils';
import { OverlayHost } from '../../../../app/framework/OverlayHost';
import { overlays } from '../../../../app/framework/overlays';

/** A fresh element in the document for one test to draw into. */
export function attachRoot(): HTMLElement {
  const root = document.createElement('div');
  document.body.append(root);
  return root;
}

/** Closes every dialog left open, then empties the test's element and takes it out. */
export function detachRoot(root: HTMLElement): void {
  act(() => overlays.closeAll());
  act(() => render(null, root));
  root.remove();
}

/** Draws an editor with the host its dialogs open in. */
export function renderWithDialogs(root: HTMLElement, editor: ComponentChildren): void {
  act(() =>
    render(
      <>
        {editor}
        <OverlayHost />
      </>,
      root,
    ),
  );
}

/** Taps the button of the open dialog that reads `text`. */
export function pressDialogButton(root: HTMLElement, text: string): void {
  act(() =>
    [...root.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')]
      .find((button) => button.textContent === text)!
      .click(),
  );
}

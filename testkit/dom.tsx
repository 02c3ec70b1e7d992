// Drawing React into jsdom for the tests of the web twins (`*.dom.test.tsx`).
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// With this flag set, React expects updates inside act and warns about those made outside it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Drawn {
  container: HTMLElement;
  redraw: (element: ReactElement) => void;
  unmount: () => void;
}

/**
 * Roots still mounted: draw adds one, and its unmount takes it out so afterEach doesn't unmount it
 * again.
 */
const roots = new Set<Root>();

export function draw(element: ReactElement): Drawn {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  roots.add(root);
  act(() => root.render(element));
  return {
    container,
    redraw: (next) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      roots.delete(root);
      container.remove();
    },
  };
}

afterEach(() => {
  // Unmounting comes before the body is emptied, so effect cleanups still find their container in
  // the document.
  for (const root of roots) act(() => root.unmount());
  roots.clear();
  document.body.innerHTML = '';
});

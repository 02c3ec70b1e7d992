/*
 * Types into the web search field in jsdom and checks what it tells its parent, and when. The
 * field reports text once per animation frame, but switches its placeholder at the input event
 * itself, so the tests assert both before and after a frame. `Held` plays the parent, recording
 * each reported text and handing it back as the value.
 */
import { act, useState } from 'react';

import { draw } from '../../../testkit/dom';
import { SearchField } from './SearchField';

// The field as a screen holds it: the text in state, every change told.
function Held({ told }: { told: string[] }) {
  const [text, setText] = useState('');
  return (
    <SearchField
      value={text}
      onChangeText={(next) => {
        told.push(next);
        setText(next);
      }}
    />
  );
}

/** Types into the <input> as the browser does: its value changes, then an input event. */
function typeInto(input: HTMLInputElement, value: string) {
  // React puts its own `value` property on the element to track changes; the prototype's setter
  // goes past it, as a real key does.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Callbacks run in the order they were requested, so the field's pending frame has fired by the
 * time this resolves.
 */
const nextFrame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });

describe('the search field on the web', () => {
  test('keys typed within one frame are told once, with the text they leave', async () => {
    const told: string[] = [];
    const { container } = draw(<Held told={told} />);
    const input = container.querySelector('input')!;
    typeInto(input, 'a');
    typeInto(input, 'an');
    typeInto(input, 'ann');
    // The first key requests the frame and the next two find it pending; the callback reads the
    // box only when it runs, hence just 'ann'.
    expect(told).toEqual([]);
    await nextFrame();
    expect(told).toEqual(['ann']);
    typeInto(input, 'anna');
    await nextFrame();
    expect(told).toEqual(['ann', 'anna']);
  });

  test('the clear button shows only while there is text, and empties the field at once', async () => {
    const told: string[] = [];
    const { container } = draw(<Held told={told} />);
    const input = container.querySelector('input')!;
    // Looked up anew at each call, since the button comes and goes with the text.
    const clear = () => container.querySelector<HTMLButtonElement>('[data-testid="search-clear"]');
    expect(clear()).toBeNull();
    typeInto(input, 'zed');
    await nextFrame();
    expect(clear()).not.toBeNull();
    // a key typed just before the clear is not told after it
    typeInto(input, 'zedd');
    // Clearing cancels the frame that 'zedd' requested and tells '' directly; the wait after it
    // gives a frame left pending the chance to show up in `told`.
    act(() => clear()!.click());
    await nextFrame();
    expect(input.value).toBe('');
    expect(told).toEqual(['zed', '']);
    expect(clear()).toBeNull();
  });

  test('it is named and takes at most 40 characters', () => {
    const { container } = draw(<Held told={[]} />);
    const input = container.querySelector('input')!;
    expect(input.maxLength).toBe(40);
    expect(input.getAttribute('aria-label')).toBe('Search User...');
    // The visible hint is hidden from screen readers, so the input itself has to carry the
    // placeholder text.
    expect(input.getAttribute('aria-placeholder')).toBe('Search User...');
  });

  test('the placeholder shows while the field is empty, from the key that empties it on', async () => {
    const { container } = draw(<Held told={[]} />);
    const input = container.querySelector('input')!;
    const hint = [...container.querySelectorAll('span')].find((span) => span.textContent === 'Search User...')!;
    // Reads the inline style, which both the field's event listener and React's render write.
    const shown = () => hint.style.visibility !== 'hidden';
    expect(shown()).toBe(true);
    expect(hint.getAttribute('aria-hidden')).toBe('true');
    // at the key, before the screen has the text
    typeInto(input, 'a');
    expect(shown()).toBe(false);
    await nextFrame();
    // The parent's new value has now redrawn the field, and that render must agree with what the
    // listener set.
    expect(shown()).toBe(false);
    typeInto(input, '');
    expect(shown()).toBe(true);
    await nextFrame();
    expect(shown()).toBe(true);
    typeInto(input, 'ab');
    await nextFrame();
    act(() => container.querySelector<HTMLButtonElement>('[data-testid="search-clear"]')!.click());
    expect(shown()).toBe(true);
    await nextFrame();
    expect(shown()).toBe(true);
  });
});

import { memo, useEffect, useRef, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet } from 'react-native';

import { COLORS } from '../../config/theme';
import { Strings } from '../../language/Strings';
import { resolveStyle, viewBase } from './plainElement.web';
import { SEARCH_MAX_LENGTH } from './search';
import { ClearSearch, FIELD_BORDER, FIELD_HEIGHT, SEARCH_ICON, searchStyles } from './searchFieldParts';

// The web's TextInput runs a dozen hooks, a responder and its style resolution at every keystroke; the
// field is a plain <input> here with the same look. It keeps its own text and hands it to the screen at
// the next frame, however many keys came before it, and the screen draws its rows for it at once: the
// browser then lays them out in that frame instead of in its own pass after the edit. Only the clear
// button changes the text from outside.

// A keystroke lays out the text box alone, not the screen around it. The browser lays out an element
// on its own only if it is contained, has a layer and is not a flex item: the box stands in a block.
const BOX_HEIGHT = FIELD_HEIGHT - 2 * FIELD_BORDER;

const web = StyleSheet.create({
  frame: { height: FIELD_HEIGHT, contain: 'size layout style' } as object,
  place: { display: 'block', alignSelf: 'stretch' } as object,
  input: {
    display: 'block',
    width: '100%',
    height: BOX_HEIGHT,
    contain: 'strict',
    position: 'relative',
    appearance: 'none',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderRadius: 0,
    boxSizing: 'border-box',
    margin: 0,
    padding: 0,
    minWidth: 0,
    // the frame already shows the field; no browser focus ring on top of it
    outlineStyle: 'none',
  } as object,
  // the field's placeholder, under the box (which is positioned, so drawn over it), where the box's
  // own text stands
  hint: {
    display: 'flex',
    alignItems: 'center',
    height: BOX_HEIGHT,
    marginTop: -BOX_HEIGHT,
    whiteSpace: 'pre',
    overflow: 'hidden',
    color: COLORS.muted,
  } as object,
});

// React listens at the page's root for every key and input event, in capture and in bubble, and looks
// through the whole tree for handlers each time; nothing above the field takes them. The field's events
// stop at the document, where its text is read; focus, pointer and selection events go on as before.
const STOPPED = [
  'keydown',
  'keypress',
  'keyup',
  'textInput',
  'beforeinput',
  'input',
  'change',
  'compositionstart',
  'compositionupdate',
  'compositionend',
];

interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

// The browser's own placeholder is built again each time the box empties, and laid out; this one is only
// hidden and shown.
function showHint(hint: HTMLElement | null, shown: boolean) {
  if (hint) hint.style.visibility = shown ? '' : 'hidden';
}

// The box keeps its own text: of the text handed back, only whether there is one (the clear button)
// shows here, so the keys after the first draw nothing of the field.
const sameField = (before: SearchFieldProps, after: SearchFieldProps) =>
  before.onChangeText === after.onChangeText && (before.value === '') === (after.value === '');

export const SearchField = memo(function SearchField({ value, onChangeText }: SearchFieldProps) {
  const [frameClass, frameStyle] = resolveStyle([viewBase, searchStyles.frame, web.frame]);
  const [placeClass, placeStyle] = resolveStyle([viewBase, searchStyles.inputPlace, web.place]);
  const [inputClass, inputStyle] = resolveStyle([web.input, searchStyles.inputText]);
  const [hintClass, hintStyle] = resolveStyle([searchStyles.inputText, web.hint]);
  const box = useRef<HTMLInputElement>(null);
  const hint = useRef<HTMLSpanElement>(null);
  const nextFrame = useRef(0);
  // the text last told, as React's onChange compares it: an event that leaves the text as it was tells nothing
  const told = useRef(value);
  const tell = useRef(onChangeText);
  tell.current = onChangeText;
  useEffect(() => {
    const input = box.current;
    if (!input) return;
    const stop = (event: Event) => {
      if (event.target !== input) return;
      event.stopPropagation();
      if ((event.type !== 'input' && event.type !== 'change') || input.value === told.current) return;
      if ((input.value === '') !== (told.current === '')) showHint(hint.current, input.value === '');
      told.current = input.value;
      if (nextFrame.current) return;
      nextFrame.current = requestAnimationFrame(() => {
        nextFrame.current = 0;
        const text = input.value;
        flushSync(() => tell.current(text));
      });
    };
    for (const type of STOPPED) document.addEventListener(type, stop, true);
    return () => {
      for (const type of STOPPED) document.removeEventListener(type, stop, true);
      cancelAnimationFrame(nextFrame.current);
    };
  }, []);
  const clear = () => {
    cancelAnimationFrame(nextFrame.current);
    nextFrame.current = 0;
    if (box.current) box.current.value = '';
    told.current = '';
    showHint(hint.current, true);
    onChangeText('');
  };
  return (
    <div className={frameClass} style={frameStyle as CSSProperties}>
      {SEARCH_ICON}
      <div className={placeClass} style={placeStyle as CSSProperties}>
        <input
          type="text"
          ref={box}
          defaultValue={value}
          maxLength={SEARCH_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          dir="auto"
          aria-label={Strings.textSearch}
          aria-placeholder={Strings.textSearch}
          data-testid="search-input"
          className={inputClass}
          style={inputStyle as CSSProperties}
        />
        <span
          ref={hint}
          dir="auto"
          aria-hidden
          className={hintClass}
          style={{ ...(hintStyle as CSSProperties), visibility: value === '' ? undefined : 'hidden' }}
        >
          {Strings.textSearch}
        </span>
      </div>
      {value !== '' && <ClearSearch onPress={clear} />}
    </div>
  );
}, sameField);

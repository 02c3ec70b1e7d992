import { useDeferredValue } from 'react';

/** The text a list is filtered by: the field's text, once there is time to draw the rows for it. */
export const useShownText = (text: string): string => useDeferredValue(text);

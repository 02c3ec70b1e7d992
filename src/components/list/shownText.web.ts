/** On the web the field hands on its text once a frame, and the rows are drawn for it at once. */
export const useShownText = (text: string): string => text;

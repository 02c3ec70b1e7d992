/** A family as styles name it: phones draw each loaded family by its own name. */
export const fontFamily = (name: string): string => name;

/** The loaded family a style's family names. */
export const loadedFamily = (family: string): string => family;

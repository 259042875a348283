/** Says a short message through the screen reader, if one runs, without moving its focus. */
export type Announce = (message: string) => void;

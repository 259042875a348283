/** Font size of the source-and-age caption under a live price. */
export const CAPTION_SIZE = 10;

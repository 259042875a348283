/** Opens a web page or a mailto link in a separate application (or browser tab). */
export type UrlOpener = (url: string) => Promise<void>;

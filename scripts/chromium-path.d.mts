/** CHROME_PATH when set, else the first of chromium, chromium-browser, google-chrome on PATH. */
export function chromiumPath(): string;

/** The system's Chromium: CHROMIUM_PATH, else chromium on PATH; nothing when there is none. */
export function findChromium(): string | null;

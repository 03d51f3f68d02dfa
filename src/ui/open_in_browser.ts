// Opening a link in the browser. Feeds choose these links and this page holds the platform's
// token, so only http and https are ever opened, always without a way back to this window.

/** The URL when it can be launched (an absolute http or https URL), else nothing. */
export function launchableUrl(link: string | undefined): URL | null {
  if (link === undefined) return null;
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Whether `openInBrowser` would open `link`. */
export function canLaunch(link: string | undefined): boolean {
  return launchableUrl(link) !== null;
}

/**
 * Opens `link` in a new browsing context with no opener; answers false (opening nothing) when
 * it cannot be launched: not http(s), or not a URL at all.
 */
export function openInBrowser(link: string | undefined): boolean {
  const url = launchableUrl(link);
  if (url === null) return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}

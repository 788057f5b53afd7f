/**
 * Opens an address outside the module: web pages in a new browsing context (the host's browser),
 * `tel:` links by navigation, which the WebView hands to the phone's dialler.
 */
export function openLink(url: string): void {
  if (/^tel:/i.test(url)) {
    window.location.href = url;
    return;
  }
  window.open(url, '_blank', 'noopener');
}

import { log } from '../util/log';

/**
 * The system clipboard's plain text, or null when there is none or the page may not read it
 * (no permission, no secure context, a WebView that does not offer the API).
 */
export async function readClipboardText(): Promise<string | null> {
  try {
    if (!navigator.clipboard?.readText) return null;
    return await navigator.clipboard.readText();
  } catch (error) {
    log(`Clipboard read failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/**
 * The fix-up a notice's HTML gets before it is shown: pictures fill the width, entities the editor
 * escaped are turned back. The result still goes through the sanitiser of the rich-text view.
 */
export function unescapeHTML(content: unknown): string {
  return String(content ?? '')
    .replaceAll('<img', '<img style=&quot;width:100% !important;height:auto !important;&quot;')
    .replaceAll('\u21b5', '\n')
    .replaceAll('&nbsp;', '')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
}

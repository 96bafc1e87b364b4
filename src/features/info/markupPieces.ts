/** Markup longer than this is sanitised in pieces, each in a turn of its own. */
const pieceLength = 64 * 1024;

const escaped = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The server's HTML as pieces of whole top-level nodes of about `length` each, to be
 * sanitised one by one: sanitising a page of megabytes at once holds a slow phone for long.
 * The pieces are only read apart here, in a document that runs and loads nothing; what the page
 * shows is what the sanitiser makes of each. Comments are left out.
 */
export function markupPieces(html: string, length = pieceLength): string[] {
  if (html.length <= length) return [html];
  const { body } = new DOMParser().parseFromString(html, 'text/html');
  const pieces: string[] = [];
  let piece = '';
  for (const node of body.childNodes) {
    if (node instanceof Element) piece += node.outerHTML;
    else if (node instanceof Text) piece += escaped(node.data);
    if (piece.length >= length) {
      pieces.push(piece);
      piece = '';
    }
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

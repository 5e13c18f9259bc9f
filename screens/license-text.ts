// Licence texts as the reader shows them: hard-wrapped paragraphs joined into single lines,
// several texts one after another under a ruled separator.

/** The blank-line separator between two licence texts. */
export const SEPARATOR = `\n\n${'─'.repeat(24)}\n\n`;

/** Drops carriage returns, joins each paragraph's lines with single spaces, keeps blank lines between. */
export function unwrap(text: string): string {
  return text
    .replace(/\r/g, '')
    .trim()
    .split(/\n(?:[ \t]*\n)+/)
    .map((paragraph) =>
      paragraph
        .split('\n')
        .map((line) => line.trim())
        .join(' '),
    )
    .join('\n\n');
}

export function joinTexts(texts: readonly string[]): string {
  return texts.map(unwrap).join(SEPARATOR).trim();
}

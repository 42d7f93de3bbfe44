const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/**
 * Cuts the objects of a JSON array out of its text while the text is still arriving, so a
 * large answer's first elements can be used before its last byte. It only finds where each
 * element ends: whether an element is JSON at all is for its reader (JSON.parse) to decide.
 * Elements are cut one at a time as they are asked for, so a reader that needs only the
 * first few does not pay for scanning the rest. It gives up (answers nothing more) at
 * anything other than an array of objects, and once the array has closed.
 */
export class JsonArraySlicer {
  private text = '';
  private position = 0;
  /** Where the element being scanned starts in `text`, or -1 between elements. */
  private elementStart = -1;
  /** The element's text from earlier pieces, so that no piece is scanned or copied twice. */
  private elementParts: string[] = [];
  /** 0 before the array, 1 between its elements, deeper inside one. */
  private depth = 0;
  private inString = false;
  /** Backslashes just before the kept text, which may escape a quote at its start. */
  private carriedBackslashes = 0;
  private ended = false;
  private closedArray = false;

  get finished(): boolean {
    return this.ended;
  }

  /** Whether the array has ended as an array does (every element was cut out). */
  get closed(): boolean {
    return this.closedArray;
  }

  /** Takes the next piece of text; only the text not yet scanned is kept. */
  push(piece: string): void {
    if (this.ended) return;
    if (this.elementStart !== -1) {
      this.elementParts.push(this.text.slice(this.elementStart, this.position));
      this.elementStart = 0;
    }
    let backslashes = 0;
    while (
      backslashes < this.position &&
      this.text.charCodeAt(this.position - 1 - backslashes) === BACKSLASH
    )
      backslashes++;
    this.carriedBackslashes =
      backslashes === this.position ? this.carriedBackslashes + backslashes : backslashes;
    this.text = this.text.slice(this.position) + piece;
    this.position = 0;
  }

  /** The next complete element's JSON text, or undefined until more text arrives. */
  next(): string | undefined {
    const { text } = this;
    let { position: at, depth, inString } = this;
    let element: string | undefined;

    while (at < text.length && element === undefined && !this.ended) {
      if (inString) {
        const quote = text.indexOf('"', at);
        if (quote === -1) {
          at = text.length;
          break;
        }
        let backslashes = 0;
        while (backslashes < quote && text.charCodeAt(quote - 1 - backslashes) === BACKSLASH)
          backslashes++;
        if (backslashes === quote) backslashes += this.carriedBackslashes;
        at = quote + 1;
        if (backslashes % 2 === 0) inString = false;
        continue;
      }
      const code = text.charCodeAt(at);
      if (depth > 1) {
        if (code === QUOTE) inString = true;
        else if (code === OPEN_BRACE || code === OPEN_BRACKET) depth++;
        else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
          depth--;
          if (depth === 1) {
            const last = text.slice(this.elementStart, at + 1);
            element = this.elementParts.length === 0 ? last : this.elementParts.join('') + last;
            this.elementParts = [];
            this.elementStart = -1;
          }
        }
      } else if (!isJsonSpace(code)) {
        if (depth === 0 && code === OPEN_BRACKET) depth = 1;
        else if (depth === 1 && code === OPEN_BRACE) {
          depth = 2;
          this.elementStart = at;
        } else if (depth !== 1 || code !== COMMA) {
          // The array's end, or something that is not an array of objects.
          this.closedArray = depth === 1 && code === CLOSE_BRACKET;
          this.ended = true;
          this.text = '';
          this.elementParts = [];
        }
      }
      at++;
    }

    this.position = at;
    this.depth = depth;
    this.inString = inString;
    return element;
  }
}

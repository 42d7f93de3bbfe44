/**
 * The device's file picker for one file. The input is clicked synchronously, so call this
 * inside the tap that asks for it (browsers open pickers only within a user gesture).
 * Resolves with the picked file, or null when the customer closes the picker.
 */
export function pickOneFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    // Kept in the document while open: some browsers drop the change event of a detached input.
    document.body.append(input);
    input.click();
  });
}

/** The extension of a file name (without the dot), or the empty text when it has none. */
function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? '' : fileName.slice(dot + 1);
}

/**
 * Whether `fileName` ends in one of `extensions`, ignoring letter case. A file input's accept
 * list is only a hint to the picker (and some pickers ignore it), so callers check again.
 */
export function hasExtension(fileName: string, extensions: readonly string[]): boolean {
  const extension = extensionOf(fileName).toLowerCase();
  return extension !== '' && extensions.some((allowed) => allowed.toLowerCase() === extension);
}

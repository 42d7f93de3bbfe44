import type { FormDefinition } from '../../forms';

/** One folder of the catalogue: the forms filed under one name, never empty. */
export interface FolderEntry {
  readonly name: string;
  /** Empty when the folder has no picture. */
  readonly imageUrl: string;
  readonly forms: readonly FormDefinition[];
}

/** One entry of the folder pictures answer. */
export interface FolderImage {
  readonly folderName: string;
  readonly imageUrl: string;
}

/**
 * Builds the folders in the order of the picture entries. A name that several entries
 * carry gives one folder per entry, each with the picture of the last of them; a name
 * that no form carries gives none.
 */
export function buildFolders(
  forms: readonly FormDefinition[],
  images: readonly FolderImage[],
): FolderEntry[] {
  const lastImageByName = new Map<string, string>();
  for (const image of images) lastImageByName.set(image.folderName, image.imageUrl);
  const formsByName = new Map<string, FormDefinition[]>();
  for (const form of forms) {
    const members = formsByName.get(form.folder_name);
    if (members === undefined) formsByName.set(form.folder_name, [form]);
    else members.push(form);
  }
  const folders: FolderEntry[] = [];
  for (const { folderName } of images) {
    const members = formsByName.get(folderName);
    if (members === undefined) continue;
    folders.push({
      name: folderName,
      imageUrl: lastImageByName.get(folderName) ?? '',
      forms: [...members],
    });
  }
  return folders;
}

/** The first two titles of a folder, joined by the Arabic comma. */
export function folderTitlePreview(folder: FolderEntry): string {
  return folder.forms
    .slice(0, 2)
    .map((form) => form.form_title)
    .join('،');
}

/** A folder card marks that its preview leaves titles out. */
export function folderHasMoreTitles(folder: FolderEntry): boolean {
  return folder.forms.length > 2;
}

import { ApiClient } from '../../../core/network/ApiClient';
import { readKept, type Kept } from '../../../core/network/keptAnswers';
import { decodeInto, errorInto, type ResultCallbacks } from '../../../core/network/ResultCallbacks';
import { fields, type Reader } from '../../../core/records/decode';
import { readFormDefinitionList, type FormDefinition } from '../../forms';
import type { FolderImage } from '../model/FolderEntry';

const readFolderImage: Reader<FolderImage> = (value, path) => {
  const f = fields(value, path);
  const image = f.has('image') ? f.object('image') : undefined;
  return {
    folderName: f.text('folder_names'),
    imageUrl: image?.text('url') ?? '',
  };
};

export const readFolderImages: Reader<FolderImage[]> = (value, path) =>
  fields(value, path).list('folder_image', readFolderImage);

const FORMS_PATH = 'api/form-generations';
const FOLDER_IMAGES_PATH = 'api/folder-images';

/** The catalogue on the backend: every form, and the pictures of the folders. */
export class HomeRepository {
  private readonly api = new ApiClient();

  /** `onBodyText` sees the answer's text while it arrives, for showing its first forms early. */
  fetchForms(
    callbacks: ResultCallbacks<FormDefinition[]>,
    signal?: AbortSignal,
    onBodyText?: (piece: string) => boolean,
  ): Promise<unknown> {
    return this.api.getJson(
      FORMS_PATH,
      errorInto(callbacks),
      decodeInto(callbacks, (json) => readFormDefinitionList(json)),
      { signal, onBodyText, keep: 'shared' },
    );
  }

  /** The forms and folder pictures kept on the device from the last load, if both are. */
  async keptCatalogue(): Promise<
    Kept<{ forms: FormDefinition[]; images: FolderImage[] }> | undefined
  > {
    const [forms, images] = await Promise.all([
      readKept('shared', FORMS_PATH, (json) => readFormDefinitionList(json)),
      readKept('shared', FOLDER_IMAGES_PATH, readFolderImages),
    ]);
    if (forms === undefined || images === undefined) return undefined;
    return {
      value: { forms: forms.value, images: images.value },
      fetchedAt: Math.min(forms.fetchedAt, images.fetchedAt),
    };
  }

  fetchFolderImages(
    callbacks: ResultCallbacks<FolderImage[]>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    return this.api.getJson(
      FOLDER_IMAGES_PATH,
      errorInto(callbacks),
      decodeInto(callbacks, readFolderImages),
      { signal, keep: 'shared' },
    );
  }
}

import { ApiClient } from '../../../core/network/ApiClient';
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
      'api/form-generations',
      errorInto(callbacks),
      decodeInto(callbacks, (json) => readFormDefinitionList(json)),
      { signal, onBodyText },
    );
  }

  fetchFolderImages(
    callbacks: ResultCallbacks<FolderImage[]>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    return this.api.getJson(
      'api/folder-images',
      errorInto(callbacks),
      decodeInto(callbacks, readFolderImages),
      { signal },
    );
  }
}

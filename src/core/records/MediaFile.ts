import type { JsonObject, Reader } from './decode';
import { fields } from './decode';
import type { Timestamp } from './timestamp';
import { asTimestamp, formatTimestamp } from './timestamp';

/** An uploaded file as the upload service describes it. */
export interface MediaFile {
  readonly id?: number;
  readonly name?: string;
  readonly alternativeText?: unknown;
  readonly caption?: unknown;
  readonly width?: number;
  readonly height?: number;
  readonly hash?: string;
  readonly ext?: string;
  readonly mime?: string;
  readonly size?: number;
  readonly url?: string;
  readonly previewUrl?: unknown;
  readonly provider?: string;
  readonly providerMetadata?: unknown;
  readonly folderPath?: string;
  readonly createdAt: Timestamp;
  readonly updatedAt: Timestamp;
}

export const readMediaFile: Reader<MediaFile> = (value, path) => {
  const f = fields(value, path);
  return {
    id: f.optInt('id'),
    name: f.optText('name'),
    alternativeText: f.any('alternativeText'),
    caption: f.any('caption'),
    width: f.optInt('width'),
    height: f.optInt('height'),
    hash: f.optText('hash'),
    ext: f.optText('ext'),
    mime: f.optText('mime'),
    size: f.optNumber('size'),
    url: f.optText('url'),
    previewUrl: f.any('previewUrl'),
    provider: f.optText('provider'),
    providerMetadata: f.any('provider_metadata'),
    folderPath: f.optText('folderPath'),
    createdAt: f.read('createdAt', asTimestamp),
    updatedAt: f.read('updatedAt', asTimestamp),
  };
};

/** The seventeen keys in the backend's order; absent members are written as null. */
export function writeMediaFile(media: MediaFile): JsonObject {
  return {
    id: media.id ?? null,
    name: media.name ?? null,
    alternativeText: media.alternativeText ?? null,
    caption: media.caption ?? null,
    width: media.width ?? null,
    height: media.height ?? null,
    hash: media.hash ?? null,
    ext: media.ext ?? null,
    mime: media.mime ?? null,
    size: media.size ?? null,
    url: media.url ?? null,
    previewUrl: media.previewUrl ?? null,
    provider: media.provider ?? null,
    provider_metadata: media.providerMetadata ?? null,
    folderPath: media.folderPath ?? null,
    createdAt: formatTimestamp(media.createdAt),
    updatedAt: formatTimestamp(media.updatedAt),
  };
}

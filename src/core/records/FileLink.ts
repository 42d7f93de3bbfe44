import type { JsonObject, Reader } from './decode';
import { fields } from './decode';

/** A stored file on the backend's file store: its name and absolute address. */
export interface FileLink {
  readonly name: string;
  readonly url: string;
}

export const readFileLink: Reader<FileLink> = (value, path) => {
  const f = fields(value, path);
  return { name: f.text('name'), url: f.text('url') };
};

export function writeFileLink(link: FileLink): JsonObject {
  return { name: link.name, url: link.url };
}

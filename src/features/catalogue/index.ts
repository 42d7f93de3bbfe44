export type { FolderEntry } from './model/FolderEntry';
export { SearchEnums } from './model/SearchEnums';

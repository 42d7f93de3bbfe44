import { NetworkPicture } from '../../../app/components/NetworkPicture';
import { navigation } from '../../../app/framework/navigation';
import { folderHasMoreTitles, folderTitlePreview, type FolderEntry } from '../model/FolderEntry';
import { SearchEnums } from '../model/SearchEnums';
import type { RouteArgs } from '../../../app/framework/routeArgs';
import styles from './FolderCard.module.css';

function ForwardChevron() {
  return (
    <svg class={styles.chevronIcon} viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        d="m9 5 7 7-7 7"
        fill="none"
        stroke="var(--muted)"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/** One folder: picture, name, how many forms it holds and the first titles. */
export function FolderCard({ folder }: { folder: FolderEntry }) {
  const open = () => {
    const args: RouteArgs['/search-page'] = {
      searchEnum: SearchEnums.All,
      allForms: [...folder.forms],
      allFormsOriginal: [...folder.forms],
      folderName: folder.name,
    };
    void navigation.push('/search-page', args);
  };
  return (
    <button type="button" class={styles.root} onClick={open} data-testid="folder-card">
      <span class={styles.picture}>
        <NetworkPicture src={folder.imageUrl} width="100%" height="15vh" />
      </span>
      <span class={styles.text}>
        <span class={styles.name}>{folder.name}</span>
        <span class={styles.count}>{`${folder.forms.length} مورد فعال`}</span>
        <span class={styles.preview}>
          <span class={styles.titles}>{folderTitlePreview(folder)}</span>
          {folderHasMoreTitles(folder) && <span>...</span>}
        </span>
      </span>
      <span class={styles.chevron}>
        <ForwardChevron />
      </span>
    </button>
  );
}

import { PageScaffold } from '../../../app/components/PageScaffold';
import { useController } from '../../../app/framework/hooks';
import { CategoriesController } from './CategoriesController';
import { FolderCard } from './FolderCard';
import { NothingFound } from '../components/NothingFound';
import styles from './CategoriesPage.module.css';

export function CategoriesPage() {
  const categories = useController(CategoriesController);
  return (
    <PageScaffold
      title="دسته بندی ها"
      pageBackground="#f6f7fb"
      bodyInset={{ start: 0, end: 0 }}
      testId="categories-page"
    >
      <div class={styles.root}>
        {categories.folders.length === 0 && <NothingFound />}
        {categories.folders.map((folder, index) => (
          <FolderCard key={`${index}:${folder.name}`} folder={folder} />
        ))}
      </div>
    </PageScaffold>
  );
}

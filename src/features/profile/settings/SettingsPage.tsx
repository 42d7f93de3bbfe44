import { PageScaffold } from '../../../app/components/PageScaffold';
import { navigation } from '../../../app/framework/navigation';
import { ProfileTile } from '../tiles/ProfileTile';
import styles from './SettingsPage.module.css';

/** The app's settings: the About entry and the sharing and rating pictures. */
export function SettingsPage() {
  return (
    <PageScaffold title="تنظیمات اپلیکیشن" testId="settings-page">
      <div class={styles.column}>
        <ProfileTile kind="about" onPress={() => void navigation.push('/about-us')} />
        <ProfileTile kind="share" />
        <ProfileTile kind="rate" />
      </div>
    </PageScaffold>
  );
}

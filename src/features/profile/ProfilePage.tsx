import { ProgressRing } from '../../app/components/ProgressRing';
import { PageScaffold } from '../../app/components/PageScaffold';
import { PullToRefresh } from '../../app/components/PullToRefresh';
import { useController } from '../../app/framework/hooks';
import { navigation } from '../../app/framework/navigation';
import registrationsIcon from '../../assets/icons/profile/registrations.svg';
import signOutIcon from '../../assets/icons/profile/signout.svg';
import { ProfileHeader } from './header/ProfileHeader';
import { ProfileController } from './ProfileController';
import { rateApp, shareApp } from './shareAndRate';
import { ProfileTile } from './tiles/ProfileTile';
import styles from './ProfilePage.module.css';

function RegistrationsCard({ profile }: { profile: ProfileController }) {
  const list = profile.registrations.value;
  const state = profile.registrationsStatus.value.kind;
  // The list kept on the device counts as loaded until the server answers.
  const kept = profile.registrationsKeptAt.value !== null && list !== undefined;
  // A failed load shows "0" on a faded card that opens nothing; a reload under way keeps the
  // list it had.
  const hasAny = (state !== 'failed' || kept) && list !== undefined && list.length > 0;
  const count =
    state === 'loading' && !kept ? (
      <ProgressRing size={24} strokeWidth={3} color="#FFFFFF" />
    ) : (state === 'loaded' || kept) && list !== undefined ? (
      list.length
    ) : (
      0
    );
  return (
    <button
      type="button"
      class={`${styles.registrations}${hasAny ? '' : ` ${styles.faded}`}`}
      aria-disabled={hasAny ? undefined : 'true'}
      data-testid="registrations-card"
      onClick={() => {
        if (hasAny) void navigation.push('/my-registered', list);
      }}
    >
      <img src={registrationsIcon} width={48} height={48} alt="" />
      <span class={styles.registrationsLabel}>ثبت نام های من</span>
      <span class={styles.count} data-testid="registrations-count">
        {count}
      </span>
    </button>
  );
}

/** The profile tab: registrations, the signed-in number, About, rating, sharing, sign-out. */
export function ProfilePage() {
  const profile = useController(ProfileController);
  const busy = profile.signingOut.value;
  return (
    <PageScaffold title={<ProfileHeader />} testId="profile-page" bodyInset={{ start: 0, end: 0 }}>
      <PullToRefresh enabled onRefresh={() => profile.loadRegistrations()}>
        <div class={styles.list}>
          <RegistrationsCard profile={profile} />
          <hr class={styles.divider} />
          <div class={styles.phone}>
            <span class={styles.phoneLabel}>شماره موبایل</span>
            <span class={styles.phoneNumber} dir="ltr" data-testid="profile-phone">
              {profile.user.value?.cellphone ?? ''}
            </span>
          </div>
          <hr class={styles.divider} />
          <ProfileTile kind="about" onPress={() => void navigation.push('/about-us')} />
          <hr class={styles.divider} />
          <ProfileTile kind="rate" onPress={() => void rateApp()} />
          <hr class={`${styles.divider} ${styles.beforeShare}`} />
          <ProfileTile kind="share" onPress={() => void shareApp()} />
          <button
            type="button"
            class={styles.signOut}
            data-testid="sign-out"
            aria-busy={busy ? 'true' : undefined}
            onClick={() => void profile.signOutAndLeave()}
          >
            {busy ? (
              <ProgressRing size={28} strokeWidth={3} color="#E53935" label="خروج از حساب" />
            ) : (
              <>
                <img src={signOutIcon} width={24} height={24} alt="" />
                <span>خروج از حساب</span>
              </>
            )}
          </button>
        </div>
      </PullToRefresh>
    </PageScaffold>
  );
}

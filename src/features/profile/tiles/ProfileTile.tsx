import aboutPicture from '../../../assets/icons/profile/about.svg';
import ratePicture from '../../../assets/icons/profile/rate.svg';
import sharePicture from '../../../assets/icons/profile/share.svg';
import styles from './ProfileTile.module.css';

const TILES = {
  about: { picture: aboutPicture, label: 'درباره ما' },
  rate: { picture: ratePicture, label: 'امتیاز به اپلیکیشن' },
  share: { picture: sharePicture, label: 'معرفی به دوستان' },
} as const;

export type TileKind = keyof typeof TILES;

/** One of the profile's picture entries: About, rating and sharing. */
export function ProfileTile({ kind, onPress }: { kind: TileKind; onPress?: () => void }) {
  const tile = TILES[kind];
  return (
    <button
      type="button"
      class={`${styles.tile} ${styles[kind]}`}
      onClick={onPress}
      data-testid={`tile-${kind}`}
    >
      <img src={tile.picture} width={56} height={56} alt="" />
      <span class={styles.label}>{tile.label}</span>
    </button>
  );
}

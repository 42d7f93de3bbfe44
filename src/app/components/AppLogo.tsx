import logo from '../../assets/images/app_logo.svg';
import logoVariant from '../../assets/images/app_logo2.svg';
import styles from './AppLogo.module.css';

/**
 * The app's logo, 150 wide; `variant` picks the second drawing. The heights follow each
 * drawing's own proportions, so the space is kept before the picture arrives.
 */
export function AppLogo({ variant = false }: { variant?: boolean }) {
  return (
    <img
      class={styles.root}
      src={variant ? logoVariant : logo}
      width={150}
      height={variant ? 109 : 130}
      alt="کافی نت نیلاوش"
      data-testid="app-logo"
    />
  );
}

import logo from '../../assets/images/app_logo.svg';
import logoVariant from '../../assets/images/app_logo2.svg';
import styles from './AppLogo.module.css';

/** The app's logo, 150 wide; `variant` picks the second drawing. */
export function AppLogo({ variant = false }: { variant?: boolean }) {
  return (
    <img
      class={styles.root}
      src={variant ? logoVariant : logo}
      width={150}
      alt="کافی نت نیلاوش"
      data-testid="app-logo"
    />
  );
}

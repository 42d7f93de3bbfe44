import styles from './ProgressRing.module.css';

let percentFormat: Intl.NumberFormat | undefined;

/**
 * The app's one progress ring. Without `value` it spins, for a wait of unknown length; with
 * `value` (0 to 1) it fills clockwise, and `showShare` writes the share beside it in Persian
 * digits.
 */
export function ProgressRing({
  value,
  label = 'در حال بارگذاری',
  size = 36,
  strokeWidth = 4,
  color = 'var(--primary)',
  trackColor,
  showShare = false,
}: {
  value?: number;
  /** Accessible name of the progress bar. */
  label?: string;
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** The unfilled part of a filling ring; by default a faint shade of `color`. */
  trackColor?: string;
  showShare?: boolean;
}) {
  const radius = (size - strokeWidth) / 2;
  const center = size / 2;
  const circle = { cx: center, cy: center, r: radius, fill: 'none', 'stroke-width': strokeWidth };
  if (value === undefined) {
    return (
      <svg
        class={styles.spinning}
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        role="progressbar"
        aria-label={label}
      >
        <circle
          {...circle}
          stroke={color}
          stroke-linecap="round"
          stroke-dasharray={`${Math.PI * radius * 1.4} ${Math.PI * radius * 2}`}
        />
      </svg>
    );
  }
  const share = Math.min(1, Math.max(0, value));
  const circumference = 2 * Math.PI * radius;
  const percent = Math.floor(share * 100);
  const ring = (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      {...(showShare
        ? { 'aria-hidden': 'true' }
        : {
            role: 'progressbar',
            'aria-label': label,
            'aria-valuemin': 0,
            'aria-valuemax': 100,
            'aria-valuenow': percent,
          })}
    >
      <circle
        {...circle}
        class={trackColor === undefined ? styles.track : undefined}
        stroke={trackColor ?? color}
      />
      <circle
        {...circle}
        class={styles.arc}
        stroke={color}
        stroke-linecap="round"
        stroke-dasharray={String(circumference)}
        stroke-dashoffset={String(circumference * (1 - share))}
        transform={`rotate(-90 ${center} ${center})`}
      />
    </svg>
  );
  if (!showShare) return ring;
  percentFormat ??= new Intl.NumberFormat('fa-IR', { style: 'percent' });
  return (
    <span
      class={styles.withShare}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      {ring}
      <span class={styles.share} aria-hidden="true">
        {percentFormat.format(percent / 100)}
      </span>
    </span>
  );
}

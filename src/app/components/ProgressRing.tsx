import styles from './ProgressRing.module.css';

const percentFormat = new Intl.NumberFormat('fa-IR', { style: 'percent' });

/** How much of a task is done: a ring filling clockwise and the share in Persian digits. */
export function ProgressRing({
  value,
  label,
  size = 28,
  strokeWidth = 3,
  color = 'currentColor',
}: {
  /** 0 to 1. */
  value: number;
  /** Accessible name of the progress bar. */
  label: string;
  size?: number;
  strokeWidth?: number;
  color?: string;
}) {
  const share = Math.min(1, Math.max(0, value));
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const percent = Math.floor(share * 100);
  return (
    <span
      class={styles.ring}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          class={styles.track}
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          stroke-width={strokeWidth}
        />
        <circle
          class={styles.arc}
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          stroke-width={strokeWidth}
          stroke-linecap="round"
          stroke-dasharray={String(circumference)}
          stroke-dashoffset={String(circumference * (1 - share))}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <span class={styles.percent} aria-hidden="true">
        {percentFormat.format(percent / 100)}
      </span>
    </span>
  );
}

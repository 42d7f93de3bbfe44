import type { IconProps } from './Icon';

/** Stands in for a picture that has no address or failed to load. */
export function BrokenImageIcon({ size = 24, paint = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 4h16v9.5l-3-3-3.5 3.5-2-2L4 19V4Zm0 15 3-2.8m13-2.7V20H8.2"
        fill="none"
        stroke={paint}
        stroke-width="1.8"
        stroke-linejoin="round"
        stroke-linecap="round"
      />
      <circle cx="8.5" cy="8.5" r="1.6" fill={paint} />
    </svg>
  );
}

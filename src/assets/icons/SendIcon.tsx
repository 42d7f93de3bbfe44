import type { IconProps } from './Icon';

/** A paper plane pointing right: "send". The composer lays it out left to right. */
export function SendIcon({ size = 24, paint = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3.5 4.2 21 12 3.5 19.8 6 12z" fill={paint} />
      <path d="M6 12h7" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" />
    </svg>
  );
}

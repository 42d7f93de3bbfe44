import type { IconProps } from './Icon';

/** Points towards the start of a right-to-left line (to the right): "go back". */
export function BackArrowIcon({ size = 24, paint = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 12h15m-6-6.5L19.5 12 13 18.5"
        fill="none"
        stroke={paint}
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

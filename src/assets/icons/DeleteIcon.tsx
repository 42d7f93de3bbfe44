import type { IconProps } from './Icon';

/** A waste bin. */
export function DeleteIcon({ size = 18, paint = '#FFFFFF' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 7h16M9 7V4.5h6V7" fill="none" stroke={paint} stroke-width="2" />
      <path
        d="M6.5 7 7.5 20h9l1-13M10 10.5v6M14 10.5v6"
        fill="none"
        stroke={paint}
        stroke-width="2"
        stroke-linejoin="round"
      />
    </svg>
  );
}

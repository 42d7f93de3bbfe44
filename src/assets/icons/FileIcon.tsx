import type { IconProps } from './Icon';

/** A sheet of paper with a folded corner and lines of text. */
export function FileIcon({ size = 30, paint = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 2.5h8l5 5v14H6z"
        fill="none"
        stroke={paint}
        stroke-width="1.7"
        stroke-linejoin="round"
      />
      <path d="M14 2.5v5h5M9 12h7M9 15h7M9 18h5" fill="none" stroke={paint} stroke-width="1.7" />
    </svg>
  );
}

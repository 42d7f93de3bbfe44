import type { IconProps } from './Icon';

/** A plus sign: "add". */
export function AddIcon({ size = 24, paint = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 5v14M5 12h14"
        fill="none"
        stroke={paint}
        stroke-width="2.2"
        stroke-linecap="round"
      />
    </svg>
  );
}

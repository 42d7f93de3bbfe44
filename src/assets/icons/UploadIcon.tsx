import type { IconProps } from './Icon';

/** A tray with an arrow rising from it: "add a file here". */
export function UploadIcon({ size = 40, paint = '#1A5CFF' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      <path
        d="M20 26V8m0 0-7 7m7-7 7 7"
        fill="none"
        stroke={paint}
        stroke-width="3"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
      <path
        d="M7 24v6a3 3 0 0 0 3 3h20a3 3 0 0 0 3-3v-6"
        fill="none"
        stroke={paint}
        stroke-width="3"
        stroke-linecap="round"
      />
    </svg>
  );
}

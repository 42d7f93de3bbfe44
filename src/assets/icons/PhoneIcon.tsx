import type { IconProps } from './Icon';

/** A telephone handset: "call". */
export function PhoneIcon({ size = 24, paint = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6.6 3.5 9 3.9l1.2 3.6-1.8 1.5a11.6 11.6 0 0 0 6.6 6.6l1.5-1.8 3.6 1.2.4 2.4c.1.8-.5 1.6-1.3 1.6C10.6 19 5 13.4 5 4.8c0-.8.8-1.4 1.6-1.3z"
        fill="none"
        stroke={paint}
        stroke-width="1.8"
        stroke-linejoin="round"
      />
    </svg>
  );
}

import type { IconProps } from './Icon';

export function PlayIcon({ size = 28, paint = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5.5v13l10.5-6.5z" fill={paint} />
    </svg>
  );
}

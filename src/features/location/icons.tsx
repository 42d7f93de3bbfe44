/** The pin over the centre of the map; its point sits at the bottom middle. */
export function PinIcon({ size = 50 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 23s-7.5-8.2-7.5-13.5a7.5 7.5 0 0 1 15 0C19.5 14.8 12 23 12 23Z"
        fill="var(--primary)"
      />
      <circle cx="12" cy="9.5" r="3" fill="#FFFFFF" />
    </svg>
  );
}

export function MyLocationIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="4" fill="var(--primary)" />
      <circle cx="12" cy="12" r="7.5" fill="none" stroke="var(--primary)" stroke-width="2" />
      <path
        d="M12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3"
        stroke="var(--primary)"
        stroke-width="2"
        stroke-linecap="round"
      />
    </svg>
  );
}

export function ClearIcon({ size = 22 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 6l12 12M18 6 6 18"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
      />
    </svg>
  );
}

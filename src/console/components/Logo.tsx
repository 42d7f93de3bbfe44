/** The café's mark: a screen with a signal arc, drawn for the console. */
export function Logo({ size = 36 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      <rect width="48" height="48" rx="12" fill="#4b63ea" />
      <rect
        x="10"
        y="13"
        width="28"
        height="18"
        rx="3"
        fill="none"
        stroke="#fff"
        stroke-width="3"
      />
      <path d="M18 37h12M24 31v6" stroke="#fff" stroke-width="3" stroke-linecap="round" />
      <path
        d="M19 24a7 7 0 0 1 10 0"
        fill="none"
        stroke="#de8426"
        stroke-width="3"
        stroke-linecap="round"
      />
      <circle cx="24" cy="26.5" r="1.8" fill="#de8426" />
    </svg>
  );
}

import { computed, signal, type ReadonlySignal } from '@preact/signals';

const holders = signal(0);

/**
 * Whether a screen where the customer types is open (the form page, ticket creation, the
 * conversation). Losing the connection there shows a banner instead of the panel that
 * covers the app, so typing, picking files and keeping the draft go on.
 */
export const typingScreenOpen: ReadonlySignal<boolean> = computed(() => holders.value > 0);

/** Marks a typing screen open until the returned release runs. */
export function holdTypingScreen(): () => void {
  holders.value += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders.value -= 1;
  };
}

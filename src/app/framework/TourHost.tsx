import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import type { TourAnchor, TourHostHandle, TourPadding } from './tour';

/** Places a screen's content under a tour host; leaving the screen discards a running tour. */
export function TourHost({
  handle,
  onFinish,
  children,
}: {
  handle: TourHostHandle;
  onFinish?: () => void;
  children?: ComponentChildren;
}) {
  handle.onFinish = onFinish ?? null;
  useEffect(() => () => handle.cancel(), [handle]);
  return <>{children}</>;
}

/** Marks the element a tour step highlights and gives the step its text and padding. */
export function TourTarget({
  anchor,
  description,
  padding,
  onTap,
  children,
}: {
  anchor: TourAnchor;
  description: string;
  padding?: number | Partial<TourPadding>;
  onTap?: () => void;
  children?: ComponentChildren;
}) {
  anchor.description = description;
  anchor.padding =
    typeof padding === 'number'
      ? { top: padding, end: padding, bottom: padding, start: padding }
      : { top: 0, end: 0, bottom: 0, start: 0, ...padding };
  anchor.onTap = onTap ?? null;
  return (
    <div ref={anchor.ref} class="nv-tour-target">
      {children}
    </div>
  );
}

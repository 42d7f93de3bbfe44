import { render } from 'preact';
import { overlays } from '../../app/framework/overlays';
import type { TourAnchor, TourSession } from '../../app/framework/tour';
import { TourOverlay } from './TourOverlay';
import { TourRun } from './TourRun';

/**
 * Shows a tour in a layer of its own at the end of the page. While it runs the screens
 * beneath are inert, so focus and screen readers stay in the bubble; Escape ends the tour.
 */
export function startTour(anchors: readonly TourAnchor[], onFinish: () => void): TourSession {
  const layer = document.createElement('div');
  layer.dataset['tourLayer'] = '';
  const screens = document.querySelector<HTMLElement>('.nv-stack');
  const screensWereInert = screens?.inert ?? false;
  const focusBefore = document.activeElement;

  const onKeyDown = (event: KeyboardEvent) => {
    // A dialog opened over the tour (the gate's, say) keeps its own keys.
    if (overlays.entries.value.length > 0) return;
    if (event.key === 'Escape') {
      // Ours alone: the same press must not also act as back on the screen below.
      event.preventDefault();
      event.stopImmediatePropagation();
      run.finish();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      layer.querySelector<HTMLElement>('[role="dialog"]')?.focus();
    }
  };

  const run = new TourRun(anchors, onFinish, () => {
    document.removeEventListener('keydown', onKeyDown, true);
    render(null, layer);
    layer.remove();
    if (screens) screens.inert = screensWereInert;
    if (focusBefore instanceof HTMLElement && focusBefore.isConnected) {
      focusBefore.focus({ preventScroll: true });
    }
  });
  if (run.ended) return run;

  document.body.append(layer);
  if (screens) screens.inert = true;
  document.addEventListener('keydown', onKeyDown, true);
  render(<TourOverlay run={run} />, layer);
  return run;
}

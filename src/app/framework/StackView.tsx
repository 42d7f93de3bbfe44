import { overlays } from './overlays';
import { navigation, type Navigator, type StackEntry } from './navigation';
import { RouteContext } from './hooks';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import './framework.css';

function RouteLayer({
  entry,
  depth,
  state,
}: {
  entry: StackEntry;
  depth: number;
  state: 'top' | 'below' | 'leaving';
}) {
  const Page = entry.Page;
  const hidden = state !== 'top';
  return (
    <div
      class={`nv-route nv-route--${state}`}
      data-route={entry.name}
      aria-hidden={hidden ? 'true' : undefined}
      inert={hidden}
    >
      <RouteContext.Provider value={{ entry, depth }}>
        <RouteErrorBoundary route={entry.name}>
          <Page />
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Draws every route on the stack. Routes below the top stay mounted (hidden, not removed) so
 * their scroll positions and typed inputs are still there when the user comes back.
 */
export function StackView({ navigator = navigation }: { navigator?: Navigator }) {
  const entries = navigator.stack.value;
  const leaving = navigator.leaving.value;
  const covered = overlays.entries.value.length > 0;
  const layers = [
    ...entries.map((entry, index) => (
      <RouteLayer
        key={entry.key}
        entry={entry}
        depth={index}
        state={index === entries.length - 1 ? 'top' : 'below'}
      />
    )),
    ...leaving.map((entry) => (
      <RouteLayer key={entry.key} entry={entry} depth={entries.length} state="leaving" />
    )),
  ];
  return (
    <div class="nv-stack" inert={covered}>
      {layers}
    </div>
  );
}

import { OverlayHost } from './framework/OverlayHost';
import { StackView } from './framework/StackView';

/** The root of the view tree: the route stack with the overlays above it. */
export function App() {
  return (
    <>
      <StackView />
      <OverlayHost />
    </>
  );
}

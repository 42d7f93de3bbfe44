import { OverlayHost } from './framework/OverlayHost';
import { StackView } from './framework/StackView';
import { AppPalette, PaletteContext } from './theme';

/** The root of the view tree: the route stack with the overlays above it. */
export function App() {
  return (
    <PaletteContext.Provider value={AppPalette}>
      <StackView />
      <OverlayHost />
    </PaletteContext.Provider>
  );
}

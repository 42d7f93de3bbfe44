import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ErrorView } from '../../app/components/ErrorView';
import { GradientTextButton } from '../../app/components/GradientTextButton';
import { LoadingView } from '../../app/components/LoadingView';
import { overlays } from '../../app/framework/overlays';
import type { LocationPickerProps } from './LocationPicker';
import type { MapController } from './MapController';
import type { MapPoint } from './MapPoint';

let pickerModule: Promise<ComponentType<LocationPickerProps>> | null = null;

/** The picker's code (and Leaflet) arrive only when a map is first opened. */
function loadPicker(): Promise<ComponentType<LocationPickerProps>> {
  pickerModule ??= import('./LocationPicker').then((module) => module.LocationPicker);
  pickerModule.catch(() => (pickerModule = null));
  return pickerModule;
}

function LazyPicker(props: LocationPickerProps) {
  const [Picker, setPicker] = useState<ComponentType<LocationPickerProps> | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    loadPicker().then(
      (loaded) => setPicker(() => loaded),
      () => setFailed(true),
    );
  }, []);
  if (Picker) return <Picker {...props} />;
  return (
    <div style={{ height: `${props.height}px`, width: '100vw', background: 'var(--surface)' }}>
      {failed ? (
        <>
          <ErrorView message="خطایی رخ داد، مجدد تلاش کنید" />
          <GradientTextButton label="بازگشت" onPress={props.onBack} />
        </>
      ) : (
        <LoadingView />
      )}
    </div>
  );
}

/**
 * Opens the map picker in a dialog as tall as the screen less 20; resolves with the point
 * chosen with "انتخاب محل" (the dialog then closes), or null after "بازگشت" or back.
 */
export async function openMapPicker(controller: MapController): Promise<MapPoint | null> {
  const height = window.innerHeight - 20;
  const handle = overlays.dialog(
    (close) => (
      <LazyPicker
        controller={controller}
        height={height}
        onPicked={(point) => close(point)}
        onBack={() => close(undefined)}
      />
    ),
    { label: 'انتخاب محل', barrierDismissible: false },
  );
  const result = (await handle.closed) as MapPoint | undefined;
  return result ?? null;
}

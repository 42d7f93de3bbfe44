import { FromTypeEnum } from '#contract';
import { useState } from 'preact/hooks';
import { ProgressRing } from '../../../../app/components/ProgressRing';
import { createMapController, openMapPicker } from '../../../location';
import type { EditorParams } from '../EditorProps';
import { BoxField } from '../box/BoxField';
import { boxText } from '../box/boxText';
import { useEditorField } from '../useEditorField';
import { addressText } from './addressText';
import styles from './AddressEditor.module.css';

function PlaceIcon() {
  return (
    <svg class={styles.icon} width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 21.5s-6.5-6.8-6.5-11.5a6.5 6.5 0 0 1 13 0c0 4.7-6.5 11.5-6.5 11.5Z"
        fill="none"
        stroke="var(--primary)"
        stroke-width="1.8"
      />
      <circle cx="12" cy="10" r="2.4" fill="var(--primary)" />
    </svg>
  );
}

/** A point on the map, picked in the map dialog and stored as "lat , lon". */
export function AddressEditor(params: Omit<EditorParams, 'type'>) {
  const { name, presetText = '', store } = params;
  const { value, frame } = useEditorField(params);
  const [busy, setBusy] = useState(false);

  const open = async () => {
    if (busy) return;
    setBusy(true);
    const earlier = store.read(name);
    const controller = await createMapController(
      earlier?.formType !== FromTypeEnum.ADDRESS,
      earlier?.formType === FromTypeEnum.ADDRESS ? earlier.originalValue : undefined,
    ).finally(() => setBusy(false));
    const point = await openMapPicker(controller);
    if (point === null) return;
    store.write(name, {
      val: addressText(point),
      formType: FromTypeEnum.ADDRESS,
      originalValue: point,
    });
  };

  return (
    <BoxField
      {...frame}
      text={boxText(presetText, value)}
      dir="ltr"
      onOpen={() => void open()}
      trailing={busy ? undefined : <PlaceIcon />}
    >
      {busy ? <ProgressRing size={24} label="در حال یافتن موقعیت" /> : undefined}
    </BoxField>
  );
}

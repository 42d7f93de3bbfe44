import { useMemo, useState } from 'preact/hooks';
import { CircularProgress } from '../../../../app/components/CircularProgress';
import { createMapController, openMapPicker } from '../../../location';
import { FromTypeEnum } from '../../model/FromTypeEnum';
import type { EditorParams } from '../EditorProps';
import { ValueBox } from '../box/ValueBox';
import { boxText } from '../box/boxText';
import { FieldFrame } from '../frame/FieldFrame';
import { requiredValidator } from '../requiredValidator';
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
export function AddressEditor({
  label,
  name,
  badge,
  hint,
  enabled = true,
  presetText = '',
  store,
}: Omit<EditorParams, 'type'>) {
  useMemo(() => store.register(name, requiredValidator(label, badge)), [store, name, label, badge]);
  const [busy, setBusy] = useState(false);
  const value = store.read(name);
  const error = store.error(name);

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
    <FieldFrame label={label} hint={hint} badge={badge} error={error}>
      {(ids) => (
        <ValueBox
          ids={ids}
          text={boxText(presetText, value)}
          hasError={error !== undefined}
          dir="ltr"
          onOpen={enabled ? () => void open() : undefined}
          trailing={busy ? undefined : <PlaceIcon />}
        >
          {busy ? <CircularProgress size={24} label="در حال یافتن موقعیت" /> : undefined}
        </ValueBox>
      )}
    </FieldFrame>
  );
}

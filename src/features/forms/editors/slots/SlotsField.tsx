import type { FromTypeEnum } from '#contract';
import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import type { LocalFile } from '../../values/FieldValue';
import type { EditorParams } from '../EditorProps';
import { FieldFrame } from '../frame/FieldFrame';
import { SlotGrid } from './SlotGrid';
import { cellCaptions, filesOf, slotsValidator } from './slotRules';

type SlotsKind = typeof FromTypeEnum.IMAGES | typeof FromTypeEnum.FILES;

export interface SlotsFieldProps extends EditorParams {
  type: SlotsKind;
  slotLabels: readonly string[];
  growing: boolean;
  /** Whether the hint icon may show at all. */
  showHint: boolean;
  /** Asks for one file, inside the tap; null when nothing was chosen. */
  pick: () => Promise<LocalFile | null>;
  renderFile: (file: LocalFile, caption: string) => ComponentChildren;
  testId: string;
}

/** A field of labelled slots, filled strictly in order and emptied from the end. */
export function SlotsField({
  label,
  name,
  type,
  badge,
  hint,
  enabled = true,
  store,
  slotLabels,
  growing,
  showHint,
  pick,
  renderFile,
  testId,
}: SlotsFieldProps) {
  useMemo(
    () => store.register(name, slotsValidator(label, badge, slotLabels.length)),
    [store, name, label, badge, slotLabels.length],
  );
  const files = filesOf(store.read(name));
  const error = store.error(name);

  const onPick = () => {
    // The picker opens synchronously within this tap; the rest waits for the customer. The
    // file joins the list as it stands when it arrives.
    void pick().then((file) => {
      if (file !== null)
        store.write(name, { val: [...filesOf(store.read(name)), file], formType: type });
    });
  };
  const onDeleteLast = () => {
    store.write(name, { val: filesOf(store.read(name)).slice(0, -1), formType: type });
  };

  return (
    <FieldFrame label={label} hint={showHint ? hint : ''} badge={badge} error={error}>
      {(ids) => (
        <div role="group" aria-labelledby={ids.labelId} aria-describedby={ids.describedBy}>
          <SlotGrid
            captions={cellCaptions(slotLabels, files.length, growing)}
            files={files}
            invalid={error !== undefined}
            enabled={enabled}
            renderFile={renderFile}
            onPick={onPick}
            onDeleteLast={onDeleteLast}
            testId={testId}
          />
        </div>
      )}
    </FieldFrame>
  );
}

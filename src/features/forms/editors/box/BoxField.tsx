import type { FormRequiredBadgeEnum } from '../../model/FormRequiredBadgeEnum';
import { FieldFrame } from '../frame/FieldFrame';
import { ValueBox, type ValueBoxProps } from './ValueBox';

export interface BoxFieldProps extends Omit<ValueBoxProps, 'ids' | 'hasError'> {
  label: string;
  hint?: string | undefined;
  badge?: FormRequiredBadgeEnum | undefined;
  error: string | undefined;
  /** False in display mode: the box ignores taps. Default true. */
  enabled?: boolean;
}

/** A field whose value shows in a box that opens the editor's dialog. */
export function BoxField({
  label,
  hint,
  badge,
  error,
  enabled = true,
  onOpen,
  ...box
}: BoxFieldProps) {
  return (
    <FieldFrame label={label} hint={hint} badge={badge} error={error}>
      {(ids) => (
        <ValueBox
          {...box}
          ids={ids}
          hasError={error !== undefined}
          onOpen={enabled ? onOpen : undefined}
        />
      )}
    </FieldFrame>
  );
}

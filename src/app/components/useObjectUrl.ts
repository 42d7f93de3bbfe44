import { useEffect, useMemo } from 'preact/hooks';

/** An object address for a local file, revoked when the file changes or the view goes. */
export function useObjectUrl(file: Blob): string {
  const address = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  return address;
}

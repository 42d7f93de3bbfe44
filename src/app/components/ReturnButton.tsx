import './components.css';

/** The outlined "back" button beside a screen's main action. */
export function ReturnButton({ onPress, testId }: { onPress: () => void; testId?: string }) {
  return (
    <button type="button" class="nv-return-button" data-testid={testId} onClick={() => onPress()}>
      بازگشت
    </button>
  );
}

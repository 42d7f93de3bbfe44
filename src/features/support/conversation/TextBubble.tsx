import styles from './TextBubble.module.css';

/** A text message on its sender's side: the customer's at the right in blue, the café's at the left in grey. */
export function TextBubble({ text, fromUser }: { text: string; fromUser: boolean }) {
  return (
    <div class={`${styles.row} ${fromUser ? styles.rowUser : ''}`} dir="ltr">
      <p
        class={`${styles.bubble} ${fromUser ? styles.user : styles.cafe}`}
        dir="auto"
        data-testid="text-bubble"
        data-sender={fromUser ? 'user' : 'cafe'}
      >
        {text}
      </p>
    </div>
  );
}

import { useState } from 'preact/hooks';
import { messageOf, upload } from '../api';
import { FilePicker } from './FilePicker';
import { UploadProgress, ui } from './ui';

/**
 * A file input that sends the chosen file at once as the multipart "file" of `method` `path`,
 * with its progress and the server's refusal under it; `onAnswer` gets the server's answer.
 */
export function FileUploadField({
  label,
  accept,
  method,
  path,
  onAnswer,
}: {
  label: string;
  accept: string;
  method: 'POST' | 'PUT';
  path: string;
  onAnswer: (answer: unknown) => void;
}) {
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const send = async (file: File) => {
    setError(null);
    setProgress(0);
    const form = new FormData();
    form.append('file', file, file.name);
    try {
      onAnswer(await upload(method, path, form, setProgress));
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setProgress(null);
    }
  };
  return (
    <>
      <FilePicker
        label={label}
        accept={accept}
        disabled={progress !== null}
        clearAfterPick
        onPick={(file) => {
          if (file) void send(file);
        }}
      />
      <UploadProgress fraction={progress} />
      {error && (
        <p class={ui.errorText} role="alert">
          {error}
        </p>
      )}
    </>
  );
}

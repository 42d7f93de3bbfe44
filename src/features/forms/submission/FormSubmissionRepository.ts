import { ApiClient, type FilePart } from '../../../core/network/ApiClient';
import { FALLBACK_ERROR_MESSAGE } from '../../../core/network/errorText';
import type { ResultCallbacks } from '../../../core/network/ResultCallbacks';
import type { PaymentRequest } from './PaymentRequest';
import { filePartName } from '#contract';
import type { PreparedSubmission } from './RegistrationSubmission';

export interface UploadOptions {
  /** A UUID naming this submission: a repeat of it answers the registration already made. */
  readonly idempotencyKey: string;
  readonly onProgress?: (sent: number, total: number) => void;
  readonly signal?: AbortSignal;
}

/** Sends a filled form and asks for its payment; a fake stands in for it in tests. */
export abstract class FormSubmissionRepository {
  /** On success the new registration's id. */
  abstract uploadRegistration(
    prepared: PreparedSubmission,
    callbacks: ResultCallbacks<number>,
    options: UploadOptions,
  ): Promise<unknown>;

  /** On success the payment gateway's address. */
  abstract requestPayment(
    request: PaymentRequest,
    callbacks: ResultCallbacks<string>,
    signal?: AbortSignal,
  ): Promise<unknown>;
}

/** The file parts of a submission: pictures labelled with their type, then plain files. */
export function submissionFileParts(prepared: PreparedSubmission): FilePart[] {
  return [
    ...prepared.images.map((file) => ({
      field: filePartName(prepared.picturePosition),
      file,
      fileName: file.name,
      typed: true,
    })),
    ...prepared.files.map((file) => ({
      field: filePartName(prepared.filePosition),
      file,
      fileName: file.name,
    })),
  ];
}

export class ApiFormSubmissionRepository extends FormSubmissionRepository {
  constructor(private readonly api = new ApiClient()) {
    super();
  }

  uploadRegistration(
    prepared: PreparedSubmission,
    callbacks: ResultCallbacks<number>,
    { idempotencyKey, onProgress, signal }: UploadOptions,
  ): Promise<unknown> {
    return this.api.sendMultipart(
      'POST',
      'api/user-create-forms',
      {
        fields: { data: JSON.stringify(prepared.submission) },
        files: submissionFileParts(prepared),
      },
      callbacks,
      { headers: { 'Idempotency-Key': idempotencyKey }, onProgress, signal },
    );
  }

  requestPayment(
    request: PaymentRequest,
    callbacks: ResultCallbacks<string>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    return this.api.postJson(
      'api/payment/requestPayment',
      { ...request },
      (message) => callbacks.onError(message),
      (json) => {
        // An answer without a text address is a payment the backend could not start.
        const url = json['url'];
        if (typeof url === 'string') callbacks.onSuccess(url);
        else callbacks.onError(FALLBACK_ERROR_MESSAGE);
      },
      true,
      { signal },
    );
  }
}

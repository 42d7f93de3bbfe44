import { ApiClient } from '../../../core/network/ApiClient';
import { errorText } from '../../../core/network/errorText';
import {
  MultipartClient,
  type FilePart,
  type MultipartUse,
} from '../../../core/network/MultipartClient';
import { fields } from '../../../core/records/decode';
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
function submissionFileParts(prepared: PreparedSubmission): FilePart[] {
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

/** A registration's upload: only 200 is success, and the answer names the new registration. */
const REGISTRATION_UPLOAD: MultipartUse<number> = {
  method: 'POST',
  accepts: (status) => status === 200,
  // A refused registration tells the customer why (an oversized or unaccepted file, a form
  // taken down): the backend's own text, which a bare "Bad Request" would hide.
  errorMessage: (response) => errorText(response.body),
  value: (body) => fields(JSON.parse(body)).object('data').int('id'),
  rethrows: false,
};

export class ApiFormSubmissionRepository extends FormSubmissionRepository {
  constructor(
    private readonly api = new ApiClient(),
    private readonly multipart = new MultipartClient(),
  ) {
    super();
  }

  uploadRegistration(
    prepared: PreparedSubmission,
    callbacks: ResultCallbacks<number>,
    { idempotencyKey, onProgress, signal }: UploadOptions,
  ): Promise<unknown> {
    return this.multipart.send(
      REGISTRATION_UPLOAD,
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
      { signal },
    );
  }
}

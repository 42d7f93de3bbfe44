import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, messages } from '../http/errors.js';
import { containsNul } from '../http/nul-text.js';
import { uploadMessages, type PendingUploads, type ReceivedFile } from './pending-uploads.js';

const UPLOAD_LIMITS = {
  fileBytes: 10 * 1024 * 1024,
  files: 20,
  fieldBytes: 1024 * 1024,
  fields: 20,
} as const;

/** Adds the multipart parser, with our limits, to the routes of one module. */
export async function registerMultipart(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: {
      fileSize: UPLOAD_LIMITS.fileBytes,
      files: UPLOAD_LIMITS.files,
      fieldSize: UPLOAD_LIMITS.fieldBytes,
      fields: UPLOAD_LIMITS.fields,
      parts: UPLOAD_LIMITS.files + UPLOAD_LIMITS.fields,
      headerPairs: 100,
    },
  });
}

export interface MultipartBody {
  /** Text fields by name; a repeated name keeps its first value. */
  fields: Map<string, string>;
  files: ReceivedFile[];
}

const LIMIT_ERRORS: Record<string, string> = {
  FST_FILES_LIMIT: uploadMessages.tooManyFiles,
  FST_PARTS_LIMIT: uploadMessages.tooManyFiles,
  FST_FIELDS_LIMIT: messages.tooLarge,
  FST_REQ_FILE_TOO_LARGE: uploadMessages.fileTooLarge,
};

/**
 * Whether `error` is the multipart parser's complaint about a body that is not well
 * formed (no boundary, cut off before its end): the client's fault, not the server's.
 * The parser gives these plain errors without a code, known only by their text.
 */
export function isMalformedMultipart(error: unknown): boolean {
  return (
    error instanceof Error &&
    !('code' in error) &&
    /^Multipart: Boundary not found$|unexpected end of multipart data$/i.test(error.message)
  );
}

/**
 * Reads the whole multipart body, every file part into `uploads` under a hidden name, and
 * answers once the files and their names are on the disk. A file part's flush and close go
 * on while the parts after it are read: only its bytes must be taken before the parser can
 * reach the next part.
 */
export async function readMultipart(
  request: FastifyRequest,
  uploads: PendingUploads,
): Promise<MultipartBody> {
  if (!request.isMultipart()) throw new HttpError(415, messages.unsupportedType);
  const fields = new Map<string, string>();
  const receiving: Promise<ReceivedFile>[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        let failure: unknown;
        const taken = new Promise<void>((resolve) => {
          const received = uploads.receive(part.fieldname, part.filename, part.file, (error) => {
            failure = error;
            resolve();
          });
          // Its failure is thrown below or by Promise.all, never left unheard.
          received.catch(() => undefined);
          receiving.push(received);
        });
        // The parser reaches the next part once this one's bytes are all taken.
        await taken;
        if (failure !== undefined) throw failure;
        if (part.file.truncated) throw new HttpError(413, uploadMessages.fileTooLarge);
      } else {
        if (part.valueTruncated) throw new HttpError(413, messages.tooLarge);
        if (String(part.value).includes('\u0000')) throw new HttpError(400, messages.invalidBody);
        if (!fields.has(part.fieldname)) fields.set(part.fieldname, String(part.value));
      }
    }
    // The folder's flush of the new names goes on beside the files' own.
    const [files] = await Promise.all([Promise.all(receiving), uploads.stageAll()]);
    return { fields, files };
  } catch (error) {
    // Every file is closed before the request's files are removed.
    await Promise.allSettled(receiving);
    const code = (error as { code?: unknown }).code;
    const limit = typeof code === 'string' ? LIMIT_ERRORS[code] : undefined;
    if (limit !== undefined) throw new HttpError(413, limit);
    throw error;
  }
}

/** The JSON object in the text field `name`, or a 400. */
export function jsonField(body: MultipartBody, name: string): Record<string, unknown> {
  const text = body.fields.get(name);
  if (text === undefined) throw new HttpError(400, messages.invalidBody);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, messages.invalidBody);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || containsNul(value)) {
    throw new HttpError(400, messages.invalidBody);
  }
  return value as Record<string, unknown>;
}

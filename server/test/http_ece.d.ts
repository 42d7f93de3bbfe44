declare module 'http_ece' {
  /** Decrypts an encrypted content-encoding body (RFC 8188). */
  export function decrypt(buffer: Buffer, params: Record<string, unknown>): Buffer;
}

/**
 * Settings that lift the per-customer quotas, for tests and benchmarks that send one
 * customer's requests by the hundred to measure or break something else. The quotas' own
 * tests set them low instead.
 */
export const UNLIMITED_QUOTAS = {
  QUOTA_REGISTRATIONS: '1000000,1000000',
  QUOTA_TICKETS: '1000000,1000000',
  QUOTA_ANSWERS: '1000000,1000000',
  QUOTA_UPLOAD_MB: '1000000,1000000',
  QUOTA_PARALLEL_UPLOADS: '100',
} as const;

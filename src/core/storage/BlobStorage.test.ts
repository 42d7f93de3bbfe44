import { describe, expect, it } from 'vitest';
import { blobContainerOf } from './BlobStorage';

describe('blobContainerOf', () => {
  it('rejects, never throws, where the platform has no IndexedDB', async () => {
    const container = blobContainerOf('drafts');
    expect(typeof indexedDB).toBe('undefined');
    await expect(container.read('a')).rejects.toThrow();
    await expect(container.write('a', new Blob(['x']))).rejects.toThrow();
    await expect(container.erase()).rejects.toThrow();
    await expect(container.open()).rejects.toThrow();
  });
});

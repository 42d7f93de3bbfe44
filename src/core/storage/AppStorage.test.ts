import { beforeEach, describe, expect, it } from 'vitest';
import { AppStorage, claimTourStep, MemoryBackend, openStores, storeOf } from './AppStorage';
import { StorageShowCaseEnums } from './StorageEnums';

let backend: MemoryBackend;

beforeEach(async () => {
  backend = new MemoryBackend();
  await openStores(backend);
});

describe('AppStorage', () => {
  it('keeps values across a reopen, each container apart', async () => {
    await storeOf('default').write('user_token', 'abc');
    await storeOf('showcase').write('news-single', true);
    const reopened = await AppStorage.open('default', backend);
    expect(reopened.read('user_token')).toBe('abc');
    expect(reopened.has('news-single')).toBe(false);
  });

  it('erases one container and leaves the other', async () => {
    await storeOf('default').write('user_id', 5);
    await storeOf('showcase').write('dashboard-menu', true);
    await storeOf('showcase').erase();
    expect((await AppStorage.open('showcase', backend)).has('dashboard-menu')).toBe(false);
    expect((await AppStorage.open('default', backend)).read('user_id')).toBe(5);
  });

  it('opens an unreadable container as empty instead of failing', async () => {
    backend.setItem('nilavash.store.default', '{not json');
    const container = await AppStorage.open('default', backend);
    expect(container.read('user_token')).toBeUndefined();
  });

  it('rejects a write the browser refuses, keeping the value for this session', async () => {
    const full = new MemoryBackend();
    full.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    const container = await AppStorage.open('default', full);
    await expect(container.write('user_token', 'x')).rejects.toThrow('quota');
    expect(container.read('user_token')).toBe('x');
  });
});

describe('claimTourStep', () => {
  it('answers true once per screen until the showcase container is erased', async () => {
    expect(await claimTourStep(StorageShowCaseEnums.NEWS_SINGLE)).toBe(true);
    expect(await claimTourStep(StorageShowCaseEnums.NEWS_SINGLE)).toBe(false);
    expect(await claimTourStep(StorageShowCaseEnums.REGISTER_DETAILS)).toBe(true);
    await storeOf('showcase').erase();
    expect(await claimTourStep(StorageShowCaseEnums.NEWS_SINGLE)).toBe(true);
  });

  it('stores the claim before answering', async () => {
    await claimTourStep(StorageShowCaseEnums.DASHBOARD_MENU);
    const reopened = await AppStorage.open('showcase', backend);
    expect(reopened.read('dashboard-menu')).toBe(true);
  });
});

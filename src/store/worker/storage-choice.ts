import type { CopyStorage, KeptFiles } from './copy-storage';
import { isUnavailable, type PoolStorage } from './pool-storage';

export type Storage = PoolStorage | CopyStorage;

export const isCopy = (storage: Storage | undefined): storage is CopyStorage =>
  storage !== undefined && 'keep' in storage;

export interface StorageOptions {
  openPool(): Promise<PoolStorage>;
  /** Where copies are kept between runs; fails where the browser keeps none. */
  openKept(): Promise<KeptFiles>;
  copies(kept: KeptFiles | undefined): CopyStorage;
}

/**
 * The private file system where the browser gives it; otherwise memory, kept where it can be. Any
 * other failure of the file system (its files held by a worker that never lets go) fails the
 * start: the installed Bible and the member's data are there, and a copy begun elsewhere would
 * hide them.
 */
export async function chooseStorage(options: StorageOptions): Promise<Storage> {
  try {
    return await options.openPool();
  } catch (error) {
    if (!isUnavailable(error)) throw error;
  }
  return options.copies(await options.openKept().catch(() => undefined));
}

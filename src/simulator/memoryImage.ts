/**
 * The simulated device's memory. A flat sparse image answers every address with
 * its stored byte (0 where nothing was written); a mapped image answers only the
 * ranges the address map places.
 */

export interface MemoryImage {
  /** Bytes at [address, address + size), or null where the range is not mapped. */
  read(address: number, size: number): number[] | null;
  /** Stores bytes; bytes outside mapped ranges are dropped. */
  write(address: number, bytes: readonly number[]): void;
  /** The block that holds `address` (start and length), or null in a gap; absent: no blocks known. */
  blockAt?(address: number): { readonly addr: number; readonly length: number } | null;
  /** Puts [address, address + size) back to the bytes it held when the image was made. */
  restore(address: number, size: number): void;
}

export class FlatMemoryImage implements MemoryImage {
  private bytes = new Map<number, number>();

  read(address: number, size: number): number[] {
    const out: number[] = new Array(size);
    for (let i = 0; i < size; i++) out[i] = this.bytes.get(address + i) ?? 0;
    return out;
  }

  write(address: number, bytes: readonly number[]): void {
    bytes.forEach((b, i) => {
      this.bytes.set(address + i, b);
    });
  }

  restore(address: number, size: number): void {
    for (let i = 0; i < size; i++) this.bytes.delete(address + i);
  }
}

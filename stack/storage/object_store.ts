import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** What an upload may set besides the bytes (the writable keys of the SDK's metadata). */
export interface UploadMetadata {
  contentType: string;
  cacheControl?: string;
  contentDisposition?: string;
  contentEncoding?: string;
  contentLanguage?: string;
  customMetadata?: Record<string, string>;
}

export interface StoredObject extends UploadMetadata {
  bucket: string;
  name: string;
  size: number;
  md5Hash: string;
  generation: string;
  timeCreated: string;
  updated: string;
  downloadTokens: string;
  /** The file under objects/ holding this generation's bytes. */
  file: string;
}

let lastGeneration = 0;

/** Generations only grow, even for two uploads in the same millisecond. */
function nextGeneration(): string {
  lastGeneration = Math.max(lastGeneration + 1, Date.now() * 1000);
  return String(lastGeneration);
}

/**
 * Objects on disk. Each lives under the hash of its bucket and name, so no name, however spelt,
 * can point outside the folder; the metadata file names the bytes file, and both are replaced by
 * rename so a reader never sees half an upload.
 */
export class ObjectStore {
  private readonly objects: string;

  constructor(readonly root: string) {
    this.objects = join(root, 'objects');
  }

  private key(bucket: string, name: string): string {
    return createHash('sha256').update(`${bucket}\n${name}`).digest('hex');
  }

  private async writeAtomically(path: string, data: Buffer | string): Promise<void> {
    const temporary = `${path}.${randomUUID()}.tmp`;
    await writeFile(temporary, data);
    await rename(temporary, path);
  }

  async head(bucket: string, name: string): Promise<StoredObject | null> {
    try {
      const text = await readFile(join(this.objects, `${this.key(bucket, name)}.json`), 'utf8');
      return JSON.parse(text) as StoredObject;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async read(
    bucket: string,
    name: string,
  ): Promise<{ object: StoredObject; bytes: Buffer } | null> {
    // A replace between the two reads removes the old bytes; the second look finds the new ones.
    for (let attempt = 0; attempt < 2; attempt++) {
      const object = await this.head(bucket, name);
      if (object === null) return null;
      try {
        return { object, bytes: await readFile(join(this.objects, object.file)) };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    return null;
  }

  /** Stores the bytes, replacing any object of that name; a replacement gets a new token. */
  async put(
    bucket: string,
    name: string,
    bytes: Buffer,
    metadata: UploadMetadata,
  ): Promise<StoredObject> {
    await mkdir(this.objects, { recursive: true });
    const key = this.key(bucket, name);
    const previous = await this.head(bucket, name);
    const generation = nextGeneration();
    const now = new Date().toISOString();
    const object: StoredObject = {
      ...metadata,
      bucket,
      name,
      size: bytes.length,
      md5Hash: createHash('md5').update(bytes).digest('base64'),
      generation,
      timeCreated: now,
      updated: now,
      downloadTokens: randomUUID(),
      file: `${key}.${generation}.bin`,
    };
    await this.writeAtomically(join(this.objects, object.file), bytes);
    await this.writeAtomically(join(this.objects, `${key}.json`), JSON.stringify(object));
    if (previous !== null) await rm(join(this.objects, previous.file), { force: true });
    return object;
  }

  /** False when there was nothing to delete. */
  async delete(bucket: string, name: string): Promise<boolean> {
    const object = await this.head(bucket, name);
    if (object === null) return false;
    await rm(join(this.objects, `${this.key(bucket, name)}.json`), { force: true });
    await rm(join(this.objects, object.file), { force: true });
    return true;
  }

  async clear(): Promise<void> {
    await rm(this.objects, { recursive: true, force: true });
  }
}

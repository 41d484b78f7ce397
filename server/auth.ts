import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { serverBusy } from './envelope';
import { QueueFullError, WorkQueue } from './work_queue';

const SALT_BYTES = 16;
const KEY_BYTES = 32;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

function deriveKey(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password,
      salt,
      KEY_BYTES,
      { N: cost, r: BLOCK_SIZE, p: PARALLELISM, maxmem: 256 * cost * BLOCK_SIZE },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/**
 * Hashes a password with a fresh salt. The cost travels in the stored text, so hashes made
 * with an older cost still verify after the setting changes.
 */
async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await deriveKey(password, salt, cost);
  return ['scrypt', cost, salt.toString('base64'), key.toString('base64')].join('$');
}

async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, costText, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await deriveKey(password, Buffer.from(saltText, 'base64'), Number(costText));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// scrypt runs on libuv's worker threads, which file reads share; hashing takes at most half of
// them, so a flood of sign-ins slows sign-ins only and the web app keeps being served.
const WORKER_THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const HASHING_CONCURRENCY = Math.max(1, Math.floor(WORKER_THREADS / 2));
const MAX_WAITING_HASHES = 100;

/** Hashes and checks passwords, a few at a time; refuses to queue more than a bounded backlog. */
export class PasswordHasher {
  private readonly queue = new WorkQueue(HASHING_CONCURRENCY, MAX_WAITING_HASHES);

  constructor(private readonly cost: number) {}

  hash(password: string): Promise<string> {
    return this.queued(() => hashPassword(password, this.cost));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.queued(() => verifyPassword(password, stored));
  }

  private async queued<T>(task: () => Promise<T>): Promise<T> {
    try {
      return await this.queue.run(task);
    } catch (error) {
      if (error instanceof QueueFullError) throw serverBusy();
      throw error;
    }
  }
}

/** A bearer or refresh token: 32 random bytes, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are looked up by this hash; a stolen database copy holds no usable token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

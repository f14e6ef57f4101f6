/*
 * Keeps uploaded images in memory, along with the unfinished resumable uploads that lead to them.
 * A caller first turns a token and key into an owner id with `authorise`, then either stores the
 * bytes directly or opens a session, adds parts and completes it. Both ways end in `store`, which
 * checks size and image type and refuses a key already taken, so a stored object is not
 * overwritten. Refusals are thrown as StorageError with the HTTP status to answer. Time is passed
 * in by the caller, which lets expiry follow the caller's clock.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { MediaFile } from '../model';
import { type ImageInfo, inspectImage } from './imageCheck';
import { issueUploadToken, keyPrefix, type TokenCheck, UploadPrefixes, verifyUploadToken } from './tokens';

export const STORAGE_BUCKET = 'kavro-standin';
export const STORAGE_FILES_PATH = '/storage/files/';
export const UPLOAD_TOKEN_TTL_MS = 60 * 60_000;
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
/** Largest part of a resumable upload (the upload client's part size). */
export const PART_SIZE = 4 * 1024 * 1024;
const MAX_PARTS = 1000;
const UPLOAD_SESSION_TTL_MS = 24 * 60 * 60_000;

export interface StoredObject extends ImageInfo {
  key: string;
  bucket: string;
  fsize: number;
  bytes: Buffer;
  ownerId: string;
  uploadedAt: number;
}

interface UploadSession {
  id: string;
  key: string;
  ownerId: string;
  createdAt: number;
  parts: Map<number, { bytes: Buffer; etag: string }>;
}

/**
 * The status travels with the message, so the route layer can answer without mapping error texts
 * to codes.
 */
export class StorageError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const StorageMessages = {
  noToken: '缺少上传凭证',
  badToken: '上传凭证无效',
  expiredToken: '上传凭证已过期',
  badKey: '文件名无效',
  prefixNotAllowed: '上传凭证不允许此文件名',
  exists: '文件已存在',
  noFile: '缺少上传文件',
  tooLarge: `文件过大，不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`,
  partTooLarge: `分片过大，不能超过${PART_SIZE / 1024 / 1024}MB`,
  notImage: '只能上传图片（JPG、PNG、GIF、WEBP、BMP）',
  noUpload: '上传任务不存在或已过期',
  badPart: '分片序号无效',
  badParts: '分片列表与已上传的分片不一致',
  emptyPart: '分片不能为空',
} as const;

function md5(bytes: Buffer): string {
  return createHash('md5').update(bytes).digest('hex');
}

export class ObjectStore {
  /** Signs upload tokens; new for every run, so tokens of an earlier run are refused. */
  private readonly secret = randomBytes(32);
  private readonly objects = new Map<string, StoredObject>();
  private readonly sessions = new Map<string, UploadSession>();

  /**
   * Grants the full list of upload prefixes, copied so that the token's claims do not share the
   * constant array.
   */
  issueToken(accountId: string, now: number): string {
    return issueUploadToken(this.secret, {
      accountId,
      bucket: STORAGE_BUCKET,
      prefixes: [...UploadPrefixes],
      expiresAt: now + UPLOAD_TOKEN_TTL_MS,
    });
  }

  /**
   * Common gate for the token methods: a missing, invalid or expired token is a 401, differing
   * only in message.
   */
  private claimsOf(token: string | undefined, now: number) {
    if (!token) throw new StorageError(401, StorageMessages.noToken);
    const check: TokenCheck = verifyUploadToken(this.secret, token, now);
    if (!check.ok) {
      throw new StorageError(401, check.reason === 'expired' ? StorageMessages.expiredToken : StorageMessages.badToken);
    }
    return check.claims;
  }

  accountOfToken(token: string | undefined, now: number): string {
    return this.claimsOf(token, now).accountId;
  }

  /**
   * Checks run in a fixed order: token (401), key form (400), prefix (403), then key already taken
   * (409). Returns the account that will own the object. Nothing is reserved, so two uploads may
   * be authorised for the same key.
   */
  authorise(token: string | undefined, key: string | undefined, now: number): string {
    const claims = this.claimsOf(token, now);
    const prefix = key === undefined ? null : keyPrefix(key);
    if (key === undefined || prefix === null) throw new StorageError(400, StorageMessages.badKey);
    if (!claims.prefixes.includes(prefix as (typeof UploadPrefixes)[number])) {
      throw new StorageError(403, StorageMessages.prefixNotAllowed);
    }
    if (this.objects.has(key)) throw new StorageError(409, StorageMessages.exists);
    return claims.accountId;
  }

  store(key: string, ownerId: string, bytes: Buffer, now: number): StoredObject {
    if (bytes.length > MAX_UPLOAD_BYTES) throw new StorageError(413, StorageMessages.tooLarge);
    if (bytes.length === 0) throw new StorageError(400, StorageMessages.noFile);
    const info = inspectImage(bytes);
    if (!info) throw new StorageError(415, StorageMessages.notImage);
    // Repeated although `authorise` looked already: another upload may have taken the key since,
    // for instance while parts were still arriving. The first to finish wins.
    if (this.objects.has(key)) throw new StorageError(409, StorageMessages.exists);
    const object: StoredObject = {
      key,
      bucket: STORAGE_BUCKET,
      fsize: bytes.length,
      bytes,
      ownerId,
      uploadedAt: now,
      ...info,
    };
    this.objects.set(key, object);
    return object;
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  /** Starts a resumable upload; the token is checked again with every part. */
  begin(key: string, ownerId: string, now: number): UploadSession {
    this.dropStale(now);
    const session: UploadSession = { id: randomUUID(), key, ownerId, createdAt: now, parts: new Map() };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The upload `id` of the account; the key is checked against the token by the caller. */
  session(id: string, ownerId: string, now: number): UploadSession {
    this.dropStale(now);
    const session = this.sessions.get(id);
    // A session of another account gets the same 404 as an unknown id, so the answer does not
    // reveal that it exists.
    if (!session || session.ownerId !== ownerId) throw new StorageError(404, StorageMessages.noUpload);
    return session;
  }

  /**
   * Parts may arrive in any order, and sending a number again replaces the earlier bytes. The
   * returned etag is the MD5 that `complete` expects back.
   */
  putPart(session: UploadSession, partNumber: number, bytes: Buffer): string {
    if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > MAX_PARTS) {
      throw new StorageError(400, StorageMessages.badPart);
    }
    if (bytes.length === 0) throw new StorageError(400, StorageMessages.emptyPart);
    if (bytes.length > PART_SIZE) throw new StorageError(413, StorageMessages.partTooLarge);
    let total = bytes.length;
    // The part being replaced is not counted. With five 4 MiB parts stored (20 MiB), resending
    // part 5 totals 16 + 4 = 20 and fits; counting the old copy would give 24 and refuse the
    // retry.
    for (const [n, part] of session.parts) if (n !== partNumber) total += part.bytes.length;
    if (total > MAX_UPLOAD_BYTES) throw new StorageError(413, StorageMessages.tooLarge);
    const etag = md5(bytes);
    session.parts.set(partNumber, { bytes, etag });
    return etag;
  }

  /**
   * The list must name exactly the stored parts, in order from 1 without gaps. Parts 1 and 3 can
   * both be stored, but completing them fails because the second entry has to be number 2.
   */
  complete(session: UploadSession, listed: Array<{ partNumber: number; etag: string }>, now: number): StoredObject {
    const chunks: Buffer[] = [];
    if (listed.length === 0 || listed.length !== session.parts.size) {
      throw new StorageError(400, StorageMessages.badParts);
    }
    listed.forEach((entry, i) => {
      const part = session.parts.get(entry.partNumber);
      if (entry.partNumber !== i + 1 || !part || part.etag !== entry.etag) {
        throw new StorageError(400, StorageMessages.badParts);
      }
      chunks.push(part.bytes);
    });
    const object = this.store(session.key, session.ownerId, Buffer.concat(chunks), now);
    // Reached only when `store` succeeded. After a refusal the session and its parts remain, so
    // the client can replace a part and try again.
    this.sessions.delete(session.id);
    return object;
  }

  /**
   * Runs when a session is opened or looked up, so no timer is needed. Abandoned parts stay in
   * memory until the next such call; a session aged exactly 24 hours is still kept.
   */
  private dropStale(now: number): void {
    for (const [id, s] of this.sessions) if (now - s.createdAt > UPLOAD_SESSION_TTL_MS) this.sessions.delete(id);
  }
}

/**
 * Leaves out the bytes and owner, and gives a path without an origin, so the record does not
 * depend on the address the server is reached at.
 */
export function mediaFileOf(object: StoredObject): MediaFile {
  return {
    key: object.key,
    bucket: object.bucket,
    fsize: object.fsize,
    mimeType: object.mimeType,
    ext: object.ext,
    width: object.width,
    height: object.height,
    path: `${STORAGE_FILES_PATH}${object.key}`,
  };
}

/*
 * Recognises uploaded pictures by their bytes and keeps them on disk, with a database row
 * describing each one. An upload's kind is first guessed from its leading bytes and then confirmed
 * by a check of the whole file. Storing writes the file before its row and deletes the file again
 * if the row fails, so rows are the record of what exists and lookups go through them. Sitters'
 * pictures and avatars share one folder but have separate tables.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { type DB, tx } from '../db.js';
import { conflict } from '../util/errors.js';
import { nowIso } from '../util/ids.js';
import { validBmp, validGif, validIsoImage, validJpeg, validPng, validWebp } from './pictures.js';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export interface ImageKind {
  mimetype: string;
  ext: string;
}

/** What the bytes are, whatever the client called them; undefined for anything but a picture. */
export function sniffImage(b: Buffer): ImageKind | undefined {
  // Latin-1 maps each byte to one character, so signatures compare exactly even in binary data.
  const ascii = (from: number, to: number) => b.subarray(from, to).toString('latin1');
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { mimetype: 'image/jpeg', ext: 'jpg' };
  if (
    b.length >= 8 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { mimetype: 'image/png', ext: 'png' };
  if (b.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a'))
    return { mimetype: 'image/gif', ext: 'gif' };
  // Bytes 4 to 7 hold the RIFF size, which differs per file and is skipped here.
  if (b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP')
    return { mimetype: 'image/webp', ext: 'webp' };
  // Two letters are a weak signature, so the length must also cover the 14-byte file header and
  // the smallest, 12-byte, info header.
  if (b.length >= 26 && ascii(0, 2) === 'BM') return { mimetype: 'image/bmp', ext: 'bmp' };
  // ISO media files start with a four-byte box size, then "ftyp", then the major brand. Only that
  // brand decides the kind; the compatible brands after it are not read.
  if (b.length >= 12 && ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'hevc', 'hevx'].includes(brand))
      return { mimetype: 'image/heic', ext: 'heic' };
    if (['mif1', 'msf1'].includes(brand)) return { mimetype: 'image/heif', ext: 'heif' };
    if (brand === 'avif') return { mimetype: 'image/avif', ext: 'avif' };
  }
  return undefined;
}

/**
 * Keyed by the ext values of sniffImage. A new kind there needs an entry here, or decodeImage
 * fails by calling undefined.
 */
const WHOLE_FILE_CHECK: Record<string, (b: Buffer) => boolean> = {
  jpg: validJpeg,
  png: validPng,
  gif: validGif,
  webp: validWebp,
  bmp: validBmp,
  heic: validIsoImage,
  heif: validIsoImage,
  avif: validIsoImage,
};

/**
 * The picture's kind when the whole file is the image its first bytes claim; undefined
 * otherwise (the right header in front of anything else is not a picture).
 */
export function decodeImage(b: Buffer): ImageKind | undefined {
  const kind = sniffImage(b);
  return kind !== undefined && WHOLE_FILE_CHECK[kind.ext]!(b) ? kind : undefined;
}

/** Pictures one sitter may keep, and their bytes: uploads are not a free disk. */
export const QUOTA_FILES = 100;
export const QUOTA_BYTES = 100 * 1024 * 1024;

/** Names the backend gives stored pictures; nothing else is served as a file. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|bmp|heic|heif|avif)$/;

export interface StoredFile {
  path: string;
  mimetype: string;
  filename: string;
}

export function files(db: DB, dataDir: string) {
  const dir = path.join(dataDir, 'uploads');
  fs.mkdirSync(dir, { recursive: true });

  /** Writes and flushes the bytes, so that the row recorded next never points at a lost file. */
  function writeDurably(filename: string, data: Buffer): void {
    // The wx flag makes opening fail if the name exists, so a stored picture is never overwritten.
    const fd = fs.openSync(path.join(dir, filename), 'wx');
    try {
      fs.writeSync(fd, data);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  }

  function remove(filename: string): void {
    // With force, a file that is already gone is not an error, so cleanup can go on.
    fs.rmSync(path.join(dir, filename), { force: true });
  }

  return {
    dir,

    /** Stores every picture or none. */
    storeImages(owner: string, images: { data: Buffer; kind: ImageKind }[]): StoredFile[] {
      // Counts only the files table, so avatars do not use up the quota. COALESCE turns the NULL
      // sum of an owner without files into 0.
      const used = db
        .prepare<[string], { n: number; bytes: number }>(
          'SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM files WHERE owner = ?',
        )
        .get(owner)!;
      const adding = images.reduce((sum, i) => sum + i.data.length, 0);
      // Judged for the whole batch before anything is written, and reaching a limit exactly is
      // allowed: with 98 pictures stored, 2 more pass and 3 are refused together.
      if (used.n + images.length > QUOTA_FILES || used.bytes + adding > QUOTA_BYTES)
        throw conflict('The pictures of this sitter have reached their quota');
      const written: string[] = [];
      try {
        const stored = images.map(({ data, kind }) => {
          const filename = `${randomBytes(16).toString('hex')}.${kind.ext}`;
          writeDurably(filename, data);
          // Noted only once the write has returned, so the catch below knows which files of a
          // half-finished batch to delete.
          written.push(filename);
          return { filename, kind, size: data.length };
        });
        // The rows go in together after all files are on disk; if one insert throws, the catch
        // removes every file of the batch.
        tx(db, () => {
          const insert = db.prepare(
            'INSERT INTO files (filename, owner, mimetype, size, created_at) VALUES (?, ?, ?, ?, ?)',
          );
          for (const s of stored) insert.run(s.filename, owner, s.kind.mimetype, s.size, nowIso());
        });
        return stored.map((s) => ({
          path: `uploads/${s.filename}`,
          mimetype: s.kind.mimetype,
          filename: s.filename,
        }));
      } catch (e) {
        written.forEach(remove);
        throw e;
      }
    },

    // Replaces the account's picture in a fixed order: new file, then the row, then removal of the
    // old file. At each point the row names a file that has been written.
    setAvatar(account: string, data: Buffer, kind: ImageKind): void {
      const filename = `${randomBytes(16).toString('hex')}.${kind.ext}`;
      writeDurably(filename, data);
      let old: string | undefined;
      try {
        tx(db, () => {
          // Must be read before the upsert, which overwrites the old name.
          old = db
            .prepare<[string], { filename: string }>(
              'SELECT filename FROM avatars WHERE account = ?',
            )
            .get(account)?.filename;
          db.prepare(
            `INSERT INTO avatars (account, filename, mimetype, updated_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (account) DO UPDATE SET filename = excluded.filename, mimetype = excluded.mimetype,
             updated_at = excluded.updated_at`,
          ).run(account, filename, kind.mimetype, nowIso());
        });
      } catch (e) {
        remove(filename);
        throw e;
      }
      // Runs only after the row has switched; deleting earlier would leave the row without its
      // file if the update failed.
      if (old !== undefined) remove(old);
    },

    avatar(account: string): { file: string; mimetype: string } | undefined {
      const row = db
        .prepare<[string], { filename: string; mimetype: string }>(
          'SELECT filename, mimetype FROM avatars WHERE account = ?',
        )
        .get(account);
      return row === undefined
        ? undefined
        : { file: path.join(dir, row.filename), mimetype: row.mimetype };
    },

    stored(filename: string): { file: string; mimetype: string } | undefined {
      // The pattern admits no slashes or dots beyond the extension, so a requested name cannot
      // lead out of the folder when joined to it.
      if (!STORED_NAME.test(filename)) return undefined;
      // An avatar's name passes the pattern too, but has no row in files and so gives undefined
      // here.
      const row = db
        .prepare<[string], { mimetype: string }>('SELECT mimetype FROM files WHERE filename = ?')
        .get(filename);
      return row === undefined
        ? undefined
        : { file: path.join(dir, filename), mimetype: row.mimetype };
    },

    /** After the tables were emptied: drop every stored file. */
    clear(): void {
      // Takes avatars as well as uploads, since both lie in this folder.
      for (const name of fs.readdirSync(dir)) remove(name);
    },
  };
}

export type Files = ReturnType<typeof files>;

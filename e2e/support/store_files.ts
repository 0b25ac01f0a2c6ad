/*
 * Builds store files byte by byte and puts them into the browser's origin private file system, so
 * a test can start the app on data it chose. The byte builders run in Node with the app's own
 * codecs and frame writer. Their result reaches the page either as an argument of
 * writePrivateFiles or, through the server's fixtures, by copyFixturesToPrivateFiles. Both writers
 * navigate the page to the blank path, so the app has to be opened afterwards.
 */
import type { Page } from 'playwright-core';

import { AppSettings } from '../../src/data/models/app_settings';
import { RECORD_CODECS } from '../../src/data/models/codecs';
import { BinaryWriter } from '../../src/data/store/binary_writer';
import { CodecRegistry } from '../../src/data/store/codec';
import { crc32 } from '../../src/data/store/crc32';
import { writeFrame } from '../../src/data/store/frame';
import { BLANK_PATH, FIXTURE_PATH } from './static_server';

function registry(): CodecRegistry {
  const codecs = new CodecRegistry();
  for (const codec of RECORD_CODECS) codecs.register(codec);
  return codecs;
}

/** The log file bytes of a store holding these records. */
export function storeBytes(records: [string, unknown][]): Uint8Array {
  const writer = new BinaryWriter(registry());
  // Frames follow the order of the records, and a repeated key gets a frame of its own each time.
  for (const [key, value] of records) writeFrame(writer, key, value);
  return writer.bytes().slice();
}

export function settingsStoreBytes(changes: Parameters<AppSettings['copyWith']>[0]): Uint8Array {
  return storeBytes([['settings', AppSettings.defaultSettings().copyWith(changes)]]);
}

/** A frame whose checksum holds but whose value has a type no codec reads. */
export function undecodableStoreBytes(): Uint8Array {
  const writer = new BinaryWriter(registry());
  writer.writeUint32(0);
  writer.writeKey('1700000000000');
  writer.writeByte(0x30);
  writer.writeByte(0);
  // The length counts its own four bytes and the checksum still to come: with 20 bytes written so
  // far it becomes 24. It must be filled in before the next line, because the checksum covers it.
  writer.setUint32At(0, writer.length + 4);
  writer.writeUint32(crc32(writer.bytes()));
  return writer.bytes().slice();
}

/** Writes files into the origin's private file system before the app starts. */
export async function writePrivateFiles(page: Page, origin: string, files: Record<string, Uint8Array>): Promise<void> {
  await page.goto(new URL(BLANK_PATH, origin).href);
  // The bytes cross into the page as plain number arrays and become a Uint8Array again there.
  const payload = Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name, Array.from(bytes)]));
  await page.evaluate(async (entries) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, bytes] of Object.entries(entries)) {
      const handle = await root.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(bytes));
      // The written data only replaces the file's content on close.
      await writable.close();
    }
  }, payload);
}

/** Copies files the server offers under the fixture path into the origin's private file system. */
export async function copyFixturesToPrivateFiles(page: Page, origin: string, names: string[]): Promise<void> {
  await page.goto(new URL(BLANK_PATH, origin).href);
  await page.evaluate(
    async ({ names, prefix }) => {
      const root = await navigator.storage.getDirectory();
      for (const name of names) {
        // Each name must be a key of the server's fixtures; for another one the server answers
        // with index.html, which would be stored instead.
        const bytes = new Uint8Array(await (await fetch(prefix + name)).arrayBuffer());
        const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
        await writable.write(bytes);
        await writable.close();
      }
    },
    { names, prefix: FIXTURE_PATH },
  );
}

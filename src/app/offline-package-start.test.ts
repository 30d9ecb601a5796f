/*
 * Runs keepOfflinePackage against a fake platform, with a log that collects its lines in an array
 * so that silence can be checked as well as output. What the fake has kept stays with the object
 * between calls, so a second call on the same object plays the next launch.
 */
import { describe, expect, it } from 'vitest';
import { FakeOfflinePackage } from '../platform/testing/fake-offline-package';
import { keepOfflinePackage } from './offline-package-start';

describe('keepOfflinePackage', () => {
  it('asks for persistent storage and keeps every file, quietly', async () => {
    const lines: string[] = [];
    const offline = new FakeOfflinePackage(['a.mp3', 'b.jpg']);
    await keepOfflinePackage(offline, (line) => lines.push(line));
    expect(offline.persisted).toBe(true);
    expect([...offline.kept]).toEqual(['a.mp3', 'b.jpg']);
    expect(lines).toEqual([]);
  });

  it('keeps the package when storage is not made persistent, and says once what is missing', async () => {
    const lines: string[] = [];
    const offline = new FakeOfflinePackage(['a.mp3', 'b.jpg', 'c.jpg']);
    offline.grantsPersistence = false;
    // One file of three cannot be fetched, so 2 < 3 holds and one line is logged; the refused
    // persistence adds no line of its own.
    offline.unreachable.add('b.jpg');
    await keepOfflinePackage(offline, (line) => lines.push(line));
    expect(lines).toEqual([
      'Offline package: 2 of 3 files kept; the others are tried again on the next launch',
    ]);

    // The next launch fetches what is missing once the host answers.
    lines.length = 0;
    offline.unreachable.clear();
    await keepOfflinePackage(offline, (line) => lines.push(line));
    expect(offline.kept.size).toBe(3);
    expect(lines).toEqual([]);
  });

  it('never fails when the platform does', async () => {
    // Both calls reject: the first then counts as not granted, the second as 0 of 0 files, and
    // since 0 < 0 is false nothing is logged either.
    const failing = {
      persistStorage: () => Promise.reject(new Error('no storage manager')),
      keepPackage: () => Promise.reject(new Error('no worker')),
    };
    await expect(keepOfflinePackage(failing, () => {})).resolves.toBeUndefined();
  });
});

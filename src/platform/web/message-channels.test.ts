/*
 * Checks that the browser's channel table answers the method it serves itself and rejects other
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginError } from '../message-channels';
import { WebMessageChannels } from './message-channels';

describe('WebMessageChannels', () => {
  it('serves the analytics user id itself and keeps it', async () => {
    const channels = new WebMessageChannels();
    await expect(channels.invoke('flurry', 'userId', { userId: '123' })).resolves.toBeNull();
    expect(channels.analyticsUserId).toBe('123');
  });

  it.each([
    ['flurry', 'logEvent'],
    ['unknown', 'userId'],
  ])('fails %s.%s as a missing native implementation', async (channel, method) => {
    // Handlers are looked up by channel and method together, so a match on just one of the two
    // still fails.
    await expect(new WebMessageChannels().invoke(channel, method)).rejects.toBeInstanceOf(MissingPluginError);
  });
});

import { MissingPluginError, type MessageChannels } from '../message-channels';

type Handler = (args: unknown) => unknown;

/**
 * Message channels in the browser. There is no native side here, so the channels that the runtime relies on
 * are served by small handlers of our own; any other method fails as a missing native implementation does.
 */
export class WebMessageChannels implements MessageChannels {
  private readonly handlers = new Map<string, Handler>();
  /** The analytics user id handed over on the "flurry" channel, kept as its native side would. */
  analyticsUserId: string | null = null;

  constructor() {
    this.serve('flurry', 'userId', (args) => {
      const userId = (args as { userId?: unknown } | undefined)?.userId;
      this.analyticsUserId = typeof userId === 'string' ? userId : null;
      return null;
    });
  }

  /** Serves `method` on `channel` with `handler`, replacing an earlier one. */
  serve(channel: string, method: string, handler: Handler): void {
    this.handlers.set(`${channel}#${method}`, handler);
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.handlers.get(`${channel}#${method}`);
    if (!handler) throw new MissingPluginError(channel, method);
    return handler(structuredClone(args));
  }
}

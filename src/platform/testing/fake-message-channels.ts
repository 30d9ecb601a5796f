import { MissingPluginError, type MessageChannels } from '../message-channels';

/** In-memory channels: methods are served by handlers that tests register; every call is kept in order. */
export class FakeMessageChannels implements MessageChannels {
  readonly calls: Array<{ channel: string; method: string; args: unknown }> = [];
  private readonly handlers = new Map<string, (args: unknown) => unknown>();

  serve(channel: string, method: string, handler: (args: unknown) => unknown = () => null): void {
    this.handlers.set(`${channel}#${method}`, handler);
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args: structuredClone(args) });
    const handler = this.handlers.get(`${channel}#${method}`);
    if (!handler) throw new MissingPluginError(channel, method);
    return handler(args);
  }
}

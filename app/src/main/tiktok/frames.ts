// Room messages in the shape connector v2 delivers them (decoded protobuf field names), for the
// tests and the benchmark that drive the adapter through a stand-in connection.
import { EventEmitter } from 'node:events';
import type { ConnectorConnection } from './connector.ts';

export interface GiftFrameOptions {
  count: number;
  end?: boolean;
  msgId?: string;
  userId?: string;
  giftId?: number;
  name?: string;
  coins?: number;
  combo?: boolean;
  group?: string;
  toId?: string;
}

export function giftFrame(o: GiftFrameOptions): Record<string, unknown> {
  const giftId = o.giftId ?? 5655;
  const userId = o.userId ?? '7001';
  const frame: Record<string, unknown> = {
    common: { method: 'WebcastGiftMessage', msgId: o.msgId ?? '0' },
    giftId: String(giftId),
    repeatCount: o.count,
    repeatEnd: o.end ? 1 : 0,
    groupId: o.group ?? '0',
    user: { id: userId, displayId: 'user' + userId, nickname: 'User ' + userId },
    gift: { id: String(giftId), name: o.name ?? 'Rose', diamondCount: o.coins ?? 1, type: o.combo === false ? 0 : 1, combo: o.combo !== false },
  };
  if (o.toId) frame.toUser = { id: o.toId, displayId: 'guest' + o.toId, nickname: 'Guest ' + o.toId };
  return frame;
}

/** Stands in for the connector's connection object: a plain emitter with a disconnect. */
export class FakeConnection extends EventEmitter implements ConnectorConnection {
  disconnects = 0;
  failDisconnect = false;
  disconnect(): Promise<void> {
    this.disconnects++;
    return this.failDisconnect ? Promise.reject(new Error('socket already gone')) : Promise.resolve();
  }
}

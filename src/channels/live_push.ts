import { ChannelState, type Channel } from '../socket/channel';
import type { Socket } from '../socket/socket';

/** Whether a push on the channel goes out now rather than waiting in its buffer. */
export function isLive(channel: Channel, socket: Socket): boolean {
  return channel.state === ChannelState.joined && socket.isConnected;
}

import { Socket } from '../socket';
import { FakeNetwork } from './fake_web_socket';

/**
 * A socket on a fake network whose first connection is open and answered, without back-off
 * jitter or logging.
 */
export function connectedSocket(endpoint = 'wss://game.test/socket/websocket') {
  const network = new FakeNetwork();
  const socket = new Socket({
    endpoint,
    transport: network.transport,
    random: () => 0,
    log: () => {},
  });
  void socket.connect(
    'token',
    () => {},
    () => {},
  );
  const ws = network.last;
  ws.openAndAnswer();
  return { network, socket, ws };
}

import NetInfo from '@react-native-community/netinfo';

import { connectivity, ConnectionFailure } from './';

jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(mockState: unknown) => void>();
  return {
    __esModule: true,
    NetInfoStateType: {
      none: 'none',
      unknown: 'unknown',
      cellular: 'cellular',
      wifi: 'wifi',
      ethernet: 'ethernet',
    },
    default: {
      addEventListener: (listener: (mockState: unknown) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      emit: (mockState: unknown) => listeners.forEach((listener) => listener(mockState)),
    },
  };
});

const emit = (type: string, isConnected = true) =>
  (NetInfo as unknown as { emit: (state: unknown) => void }).emit({ type, isConnected });

describe('connectivity monitor', () => {
  test('reports later changes as Wi-Fi, mobile or none, not the state at subscription', () => {
    const changes: string[] = [];
    const stop = connectivity.onChange((kind) => changes.push(kind));
    emit('wifi');
    emit('cellular');
    emit('wifi', false);
    emit('ethernet');
    emit('none', false);
    stop();
    emit('wifi');
    expect(changes).toEqual(['mobile', 'none', 'wifi', 'none']);
  });

  test('a lookup that cannot reach the network is a connection failure', async () => {
    const fetchMock = jest
      .spyOn(global, 'fetch')
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(connectivity.lookup('example.com')).rejects.toBeInstanceOf(ConnectionFailure);
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 404 }));
    await expect(connectivity.lookup('example.com')).resolves.toEqual([Uint8Array.of(1)]);
    fetchMock.mockRestore();
  });
});

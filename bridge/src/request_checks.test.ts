import { isLoopbackPeer } from './request_checks';

// Whoever this says is this machine skips pairing.
describe('isLoopbackPeer', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['10.127.0.1', false],
    ['fe80::1', false],
    ['::', false],
    ['0.0.0.0', false],
    [undefined, false],
  ])('%p: %p', (address, loopback) => {
    expect(isLoopbackPeer(address)).toBe(loopback);
  });
});

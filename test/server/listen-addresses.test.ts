/*
 * Checks the URLs listed for a listen host against a fixed interface table, so the outcome does
 * not depend on the machine's own network.
 */
import type os from 'node:os';
import { describe, expect, it } from 'vitest';
import { listenAddresses } from '../../server/listen-addresses';

const info = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) =>
  ({ address, family, internal }) as os.NetworkInterfaceInfo;

const interfaces = {
  lo: [info('127.0.0.1', 'IPv4', true), info('::1', 'IPv6', true)],
  wlan0: [info('192.168.1.23', 'IPv4', false), info('fe80::1', 'IPv6', false)],
};

describe('the addresses the stand-in names at start', () => {
  it.each([
    ['127.0.0.1', ['http://127.0.0.1:8080/']],
    ['0.0.0.0', ['http://127.0.0.1:8080/', 'http://192.168.1.23:8080/']],
    ['::', ['http://127.0.0.1:8080/', 'http://192.168.1.23:8080/']],
  ])('listening on %s', (host, expected) => {
    expect(listenAddresses(host, 8080, interfaces)).toEqual(expected);
  });
});

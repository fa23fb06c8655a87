/*
 * Checks which suffix a server's domain adds to the version text, using a small server table
 * passed in as the second argument, so the results do not depend on the configured servers.
 */
import { describe, expect, it } from 'vitest';
import type { ServerEntry } from '../../../utils/OAConfig';
import { serverSuffix } from './serverSuffix';

/**
 * Only the domain is compared, so the chat addresses can stay empty.
 */
const server = (domain: string): ServerEntry => ({ domain, staticDomain: domain, chatApi: '', chatWs: '' });
/**
 * The keys are the server flags and carry the meaning: 1 is test, 2 production, 3 and 4 developer
 * machines. Swapping two entries would change the expected suffixes.
 */
const table = {
  1: server('https://test.lintra.example'),
  2: server('https://oa.lintra.example'),
  3: server('http://192.168.1.20:8000'),
  4: server('http://192.168.1.21:8000'),
};

describe('the server suffix of the version', () => {
  it.each([
    ['the test server', 'https://test.lintra.example', ' (测试版)'],
    ['production', 'https://oa.lintra.example', ''],
    ['the first developer machine', 'http://192.168.1.20:8000', ' (开发版)'],
    ['the second developer machine', 'http://192.168.1.21:8000', ' (开发版)'],
    ['an origin the table does not hold', 'https://elsewhere.example', ''],
  ])('%s', (_name, domain, suffix) => {
    expect(serverSuffix(domain, table)).toBe(suffix);
  });
});

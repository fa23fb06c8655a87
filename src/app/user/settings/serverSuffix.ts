import { OAConfig, type ServerEntry } from '../../../utils/OAConfig';

/**
 * What follows the version on the "关于" row: " (测试版)" on the test server (1), " (开发版)" on a
 * developer machine (3, 4), nothing on production (2) or an origin the table does not hold.
 */
export function serverSuffix(domain: string, table: Record<number, ServerEntry> = OAConfig.values): string {
  if (domain === table[1]?.domain) return ' (测试版)';
  if (domain === table[3]?.domain || domain === table[4]?.domain) return ' (开发版)';
  return '';
}

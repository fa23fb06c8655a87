import type { PlatformName } from '../../platform/device';

export interface UpdateOffer {
  buildNumber: number;
  version: string;
  url: string;
}

/** Builds above 2000 count from 2000 (a build 2005 is build 5 of the server's numbering). */
export function reduceLocalBuild(build: number): number {
  return build > 2000 ? build - 2000 : build;
}

/**
 * The update to offer, or undefined: only on Android, only for a local build number of digits,
 * only for a server answer with an integer "build_number" and the texts "version" and "url", and
 * only when the reduced local build is below the server's.
 */
export function updateOffer(
  platform: PlatformName,
  localBuild: string,
  info: Record<string, unknown> | undefined,
): UpdateOffer | undefined {
  if (platform !== 'android' || !info || !/^\d+$/.test(localBuild.trim())) return undefined;
  const { build_number: buildNumber, version, url } = info;
  if (!Number.isSafeInteger(buildNumber) || typeof version !== 'string' || typeof url !== 'string') return undefined;
  const local = reduceLocalBuild(Number(localBuild.trim()));
  return local < (buildNumber as number) ? { buildNumber: buildNumber as number, version, url } : undefined;
}

export function updateMessage(offer: UpdateOffer): string {
  return `检测到新版本v${offer.version}（${offer.buildNumber}），现在下载更新，\n获取新体验？`;
}

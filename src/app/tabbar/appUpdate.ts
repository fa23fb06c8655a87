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

/** The local build as the update check compares it (reduced), or undefined for a text that is not digits. */
export function localBuildNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? reduceLocalBuild(Number(trimmed)) : undefined;
}

/** What the server's answer offers: an integer "build_number" and the texts "version" and "url". */
function readOffer(info: Record<string, unknown> | undefined): UpdateOffer | undefined {
  if (!info) return undefined;
  const { build_number: buildNumber, version, url } = info;
  if (!Number.isSafeInteger(buildNumber) || typeof version !== 'string' || typeof url !== 'string') return undefined;
  return { buildNumber: buildNumber as number, version, url };
}

/** The settings page's check: an update to offer, "latest" (the server's build is not newer), or nothing to say. */
export type UpdateDecision = { kind: 'update'; offer: UpdateOffer } | { kind: 'latest' };

/**
 * The decision for a local build already reduced; undefined when the answer cannot be read (the
 * check then shows nothing).
 */
export function updateDecision(
  localBuild: number,
  info: Record<string, unknown> | undefined,
): UpdateDecision | undefined {
  const offer = readOffer(info);
  if (!offer) return undefined;
  return localBuild < offer.buildNumber ? { kind: 'update', offer } : { kind: 'latest' };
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
  const local = localBuildNumber(localBuild);
  if (platform !== 'android' || local === undefined) return undefined;
  const decision = updateDecision(local, info);
  return decision?.kind === 'update' ? decision.offer : undefined;
}

export function updateMessage(offer: UpdateOffer): string {
  return `检测到新版本v${offer.version}（${offer.buildNumber}），现在下载更新，\n获取新体验？`;
}
